// Publishes the database copy table for the Lab, Generator and map pages.
export { KelmoDBCopy } from './copy/database-copy.ts';
