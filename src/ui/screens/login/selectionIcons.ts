import business from '../../../../node_modules/ionicons/dist/ionicons/svg/business-outline.svg?raw';
import shieldCheckmark from '../../../../node_modules/ionicons/dist/ionicons/svg/shield-checkmark-outline.svg?raw';

// The selection screen's two icons, taken one by one from the icon set's
// files: 'ionicons/icons' is one module, and the chunk that holds it holds
// every icon some screen uses, which the first screen would load for two.

const asIcon = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;

export const businessOutline = asIcon(business);
export const shieldCheckmarkOutline = asIcon(shieldCheckmark);
