// The chest reader process.
import { runReaderProcess } from '../../fishing/reader/reader-process.ts';
import { chestMember } from './chest-member.ts';

runReaderProcess({ member: chestMember() });
