// The plain starter, with nothing to wait for.
import { renderStarter } from './starter';

renderStarter(Promise.resolve());
