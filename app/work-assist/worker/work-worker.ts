// The work reader process.
import { runReaderProcess } from '../../fishing/reader/reader-process.ts';
import { workMember } from './work-member.ts';

runReaderProcess({ member: workMember() });
