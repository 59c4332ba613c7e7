import type { FC } from 'react';
import marqueeModule, { type MarqueeProps } from 'react-fast-marquee';

type MarqueeComponent = FC<MarqueeProps>;

// The package is CommonJS (`exports.default = Marquee`): depending on the
// bundler's interop, the default import is the component or the module
// object that holds it.
const imported: MarqueeComponent | { default: MarqueeComponent } = marqueeModule;

/** react-fast-marquee's component, whichever way the bundler handed it over. */
export const Marquee: MarqueeComponent = isModule(imported) ? imported.default : imported;

function isModule(value: MarqueeComponent | { default: MarqueeComponent }): value is { default: MarqueeComponent } {
  return 'default' in value;
}
