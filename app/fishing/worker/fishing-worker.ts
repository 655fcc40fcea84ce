// The fishing reader process.
import { runReaderProcess } from '../reader/reader-process.ts';
import { fishingMember } from './fishing-member.ts';

runReaderProcess({ member: fishingMember() });
