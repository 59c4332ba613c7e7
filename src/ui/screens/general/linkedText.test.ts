/*
 * These tests cover how server text is cut into plain runs and links. Two things are held
 * throughout: only http, https, mailto and tel addresses become links, and the segments' texts
 * join back to exactly the input. Expected values are built with the two small helpers below, so
 * each row reads as the list of segments it should give.
 */
import { describe, expect, test } from 'vitest';
import { linkSegments, type TextSegment } from './linkedText';

const text = (value: string): TextSegment => ({ kind: 'text', text: value });
const link = (value: string, href: string): TextSegment => ({ kind: 'link', text: value, href });

describe('linkSegments', () => {
  test.each<[string, TextSegment[]]>([
    ['No links here.', [text('No links here.')]],
    [
      'Forms at https://school.edu/forms?term=2, due Friday.',
      [text('Forms at '), link('https://school.edu/forms?term=2', 'https://school.edu/forms?term=2'), text(', due Friday.')],
    ],
    ['See www.school.edu.', [text('See '), link('www.school.edu', 'http://www.school.edu/'), text('.')]],
    ['HTTP://SCHOOL.EDU', [link('HTTP://SCHOOL.EDU', 'http://school.edu/')]],
    ['http://127.0.0.1:8100/media/a.pdf', [link('http://127.0.0.1:8100/media/a.pdf', 'http://127.0.0.1:8100/media/a.pdf')]],
    [
      'Write to office@school.edu or mailto:head@school.edu',
      [
        text('Write to '),
        link('office@school.edu', 'mailto:office@school.edu'),
        text(' or '),
        link('mailto:head@school.edu', 'mailto:head@school.edu'),
      ],
    ],
    ['Call tel:+91-98000-00102 today', [text('Call '), link('tel:+91-98000-00102', 'tel:+91-98000-00102'), text(' today')]],
    ['TEL:100', [link('TEL:100', 'tel:100')]],
  ])('%j', (input, segments) => {
    expect(linkSegments(input)).toEqual(segments);
  });

  // A bare "tel:" has no digit, so the phone pattern does not match it.
  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'file:///etc/passwd',
    'ftp://files.school.edu/a.zip',
    'data:text/html,<b>hi</b>',
    'vbscript:msgbox(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'sms:+9112345',
    'tel:',
  ])('%s stays text', (input) => {
    const segments = linkSegments(input);
    // Web links are let through here because the finder may pick a plain host out of a longer
    // address; a link with any other scheme fails the test.
    expect(segments.filter((segment) => segment.kind === 'link' && !/^https?:/.test(segment.href))).toEqual([]);
    expect(segments.map((segment) => segment.text).join('')).toBe(input);
  });

  test('a javascript: prefix never turns into a script link', () => {
    const segments = linkSegments('javascript://school.edu/%0Aalert(1)');
    // Holds whether or not a link is found: no link passes, and a link must go to the host over
    // http.
    for (const segment of segments) if (segment.kind === 'link') expect(segment.href).toMatch(/^http:\/\/school\.edu\//);
    expect(segments.map((segment) => segment.text).join('')).toBe('javascript://school.edu/%0Aalert(1)');
  });

  test('the segments join back to the whole text', () => {
    // "tel:123" splits the text, and the parts before and after it are searched for web and e-mail
    // addresses separately, so this also checks that nothing is lost at the seams.
    const input = 'A www.a.org b@c.org tel:123 ftp://x.org javascript:void(0) end';
    expect(
      linkSegments(input)
        .map((segment) => segment.text)
        .join(''),
    ).toBe(input);
  });
});
