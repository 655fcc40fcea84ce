// The Lab service the shell hosts (its records are the Lab's own).
export type {
  LabInit,
  LabPlayer,
  LabService,
  LabServiceFactory,
  LabServiceOptions,
  LabState,
} from '../../labs/service/lab-types.ts';
