/*
 * Calls the browser's shapes as plain functions and compares the React elements they return,
 * without rendering anything. That works because the shapes use no hooks.
 */
import { Circle, Path, Svg } from './svg.web';

describe("the browser's drawing shapes", () => {
  it('hide the drawing from assistive technology and keep its size in a row', () => {
    const drawing = Svg({ width: 20, height: 20, viewBox: '0 0 24 24', children: 'shapes' });
    expect(drawing.type).toBe('svg');
    expect(drawing.props).toEqual({
      width: 20,
      height: 20,
      viewBox: '0 0 24 24',
      'aria-hidden': true,
      focusable: 'false',
      style: { display: 'block', flexShrink: 0 },
      children: 'shapes',
    });
  });

  it.each([
    [
      'the test id as the page names it',
      Circle({ testID: 'progress-ring-arc', r: 40, strokeDashoffset: 125.5 }),
      'circle',
      { r: 40, strokeDashoffset: 125.5, 'data-testid': 'progress-ring-arc' },
    ],
    [
      'no test id when none is given',
      Path({ d: 'M0 0H4', fill: '#fff', fillOpacity: 0.13 }),
      'path',
      { d: 'M0 0H4', fill: '#fff', fillOpacity: 0.13 },
    ],
  ])('pass the phone’s props to the SVG element: %s', (_case, element, type, props) => {
    expect(element.type).toBe(type);
    // `toEqual` ignores properties that are undefined. The second case relies on this: `Path`
    // still sets `data-testid`, but to undefined, which React leaves out of the page.
    expect(element.props).toEqual(props);
  });
});
