// On an Android emulator the host's loopback, where `npm start` serves the API, is 10.0.2.2.
export const defaultApiOrigin = 'http://10.0.2.2:8080';
