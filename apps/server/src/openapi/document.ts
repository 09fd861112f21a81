// The API described as an OpenAPI 3.1 document, made from the routes as they are registered:
// the ones made from the shared declarations and the ones outside the contract that describe
// themselves. It is served below the API prefix like any other answer.

import swagger from '@fastify/swagger';
import { allEndpoints } from '@trevan/shared/records';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { jsonSchemaTransformObject } from 'fastify-type-provider-zod';

import { nameSharedRecords, tidyComponents } from './components';
import { endpointOperation } from './endpointOperation';
import { BEARER, OPTIONAL_BODY, operationSchema } from './operation';

export const API_DOCUMENT_PATH = '/openapi.json';

const endpoints = new Map(allEndpoints.map((endpoint) => [endpoint.operation, endpoint]));

/** The operation a route stands for; routes without one (the web app, this document) are left out. */
function describeRoute({ route, url }: { route: RouteOptions; url: string }) {
  const operation = route.config?.operation;
  const endpoint = operation ? endpoints.get(operation) : undefined;
  const description = endpoint ? endpointOperation(endpoint, route) : route.config?.described;
  return { url, schema: description ? operationSchema(route, description) : { hide: true } };
}

type Operation = { requestBody?: { required?: boolean }; [OPTIONAL_BODY]?: boolean };

/** @fastify/swagger marks every body as required; a route that reads a missing one as {} says so. */
function markOptionalBodies<D extends { paths?: Record<string, Record<string, unknown>> }>(
  document: D,
): D {
  for (const path of Object.values(document.paths ?? {})) {
    for (const operation of Object.values(path) as Operation[]) {
      if (!operation[OPTIONAL_BODY]) continue;
      delete operation[OPTIONAL_BODY];
      if (operation.requestBody) operation.requestBody.required = false;
    }
  }
  return document;
}

/** Registers the document's collector; call before the routes it describes. */
export async function installApiDocument(app: FastifyInstance): Promise<void> {
  nameSharedRecords();
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Trevan app API',
        version: '1',
        description:
          'The API that the Trevan app speaks. Every failure answers an ApiError whose message ' +
          'is German and meant to be shown to users as it stands.',
      },
      components: {
        securitySchemes: {
          [BEARER]: {
            type: 'http',
            scheme: 'bearer',
            bearerFormat: 'JWT',
            description: 'The access token of login or refreshTokens.',
          },
        },
      },
    },
    transform: describeRoute as never,
    transformObject: (document) =>
      markOptionalBodies(tidyComponents(jsonSchemaTransformObject(document) as never)),
  });
}

/** Serves the document; call after the routes it describes. */
export function serveApiDocument(app: FastifyInstance): void {
  app.get(
    API_DOCUMENT_PATH,
    { config: { outsideContract: 'the description of the API itself' } },
    async () => app.swagger(),
  );
}
