// Publishes the Lab page's element builders.
import { createVisuals } from './page/visuals.ts';

export const LabVisuals = createVisuals(document);
