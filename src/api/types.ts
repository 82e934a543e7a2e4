// The records of the answers, as the contract gives them.
export type { AppSettings, Profile, Slide } from '@contract/records';
