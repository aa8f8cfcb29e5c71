export type { StreamBehaviour } from './channel.ts';
export {
  type DemoServer,
  type DemoServerOptions,
  type RecordedRequest,
  startDemoServer,
} from './control-api.ts';
export type { EndlessBody, HostileAnswers } from './hostile-answers.ts';
export type { LookupBehaviour } from './lookup-stand-in.ts';
export type { CmcdValue, ReceivedCmcd } from './received-cmcd.ts';
