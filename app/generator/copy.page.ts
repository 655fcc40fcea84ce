// Publishes the Generator page's copy table.
export { GeneratorCopy } from './copy/generator-copy.ts';
