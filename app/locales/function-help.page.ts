// Publishes the Generator's two help texts for the map page's Generator tab and the Generator page.
import { KelmoFunctionHelp as help } from './function-help.ts';

export const KelmoFunctionHelp = help;
