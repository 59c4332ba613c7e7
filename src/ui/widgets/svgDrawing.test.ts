/*
 * Checks that SVG markup is split into a view box and shapes, and that input which cannot be split
 * is refused.
 */
import { calendarOutline, home } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import notification from '../../../assets/images/notification.svg?raw';
import { glyphDrawing, svgDrawing } from './svgDrawing';

describe('svgDrawing', () => {
  it.each([
    ['an outline glyph', glyphDrawing(calendarOutline), '0 0 512 512', /^<rect [^>]*class='ionicon-fill-none ionicon-stroke-width'/],
    ['a filled glyph', glyphDrawing(home), '0 0 512 512', /^<path d='M261/],
    ['a bundled picture, with its line breaks', svgDrawing(notification), '0 0 128 128', /^\s*<defs>/],
  ])('reads %s', (_, drawing, viewBox, shapes) => {
    expect(drawing.viewBox).toBe(viewBox);
    expect(drawing.shapes).toMatch(shapes);
    // The shapes are meant to go inside an `<svg>` of the page's own, so neither outer tag may
    // remain.
    expect(drawing.shapes).not.toMatch(/<\/?svg/);
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is being built.
  it.each([
    ['a picture of another format', () => glyphDrawing('data:image/png;base64,AAAA')],
    ['markup that is no SVG', () => svgDrawing('<div>text</div>')],
    ['an SVG without a view box', () => svgDrawing('<svg width="4" height="4"><rect/></svg>')],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow();
  });
});
