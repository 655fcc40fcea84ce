// Publishes the pal draft model for the Generator page's Pals tab.
import { PalEditorModel as model } from './model/pal-model.ts';

export const PalEditorModel = model;
