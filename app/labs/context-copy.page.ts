// Publishes the Lab's context copy, help texts appended, and the world-setting help.
export { LAB_CONTEXT_COPY as LabContextCopy, FIELD_HELP as LabFieldHelp } from './copy/context-copy.ts';
