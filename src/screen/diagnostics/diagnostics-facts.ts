import {
  type ConnectionKind,
  checkConnectivity,
  engineVersion,
  type PlatformName,
  platformName,
} from '../../platform/index.ts';
import {
  cmcdSessionId,
  type PlaybackReading,
  readPlayback,
  type StreamAddress,
  type VideoPlayer,
} from '../../player/index.ts';
import type { LogEntry } from './recent-log.ts';

/** Everything the diagnostics panel shows, read at one moment. */
export interface DiagnosticsFacts {
  readonly appVersion: string;
  readonly build: string;
  readonly platform: PlatformName;
  readonly engineVersion: string;
  /** The address in use, whole; the panel shows it without its query. Undefined until known. */
  readonly streamAddress: StreamAddress | undefined;
  /** This start's CMCD session id; absent in a build without CMCD. */
  readonly cmcdSessionId?: string;
  /** Undefined before the first player. */
  readonly player:
    | {
        readonly playback: PlaybackReading | undefined;
        readonly errorDescription: string | undefined;
      }
    | undefined;
  /** 'unknown' when the platform's check failed. */
  readonly connection: ConnectionKind | 'unknown';
  readonly playersBuilt: number;
  readonly rebuildWaiting: boolean;
  readonly recentLog: readonly LogEntry[];
}

/** What the screen knows that the panel shows. */
export interface ScreenFacts {
  readonly streamAddress: StreamAddress | undefined;
  readonly player: VideoPlayer | undefined;
  readonly playersBuilt: number;
  readonly rebuildWaiting: boolean;
  readonly recentLog: readonly LogEntry[];
}

function readingOf(player: VideoPlayer): PlaybackReading | undefined {
  const source = player.readingSource();
  return source === undefined ? undefined : readPlayback(source);
}

/** Reads the facts now. Never rejects: a connectivity check that fails reads as 'unknown'. */
export async function gatherFacts(screen: ScreenFacts): Promise<DiagnosticsFacts> {
  const connection = await checkConnectivity().catch(() => 'unknown' as const);
  const { player } = screen;
  const facts: DiagnosticsFacts = {
    // Read here, not from config.ts, so only the panel's chunk carries them.
    appVersion: __BRIVANTA_APP_VERSION__,
    build: __BRIVANTA_BUILD__,
    platform: platformName(),
    engineVersion: engineVersion(),
    streamAddress: screen.streamAddress,
    player:
      player === undefined
        ? undefined
        : {
            playback: readingOf(player),
            errorDescription: player.value.errorDescription,
          },
    connection,
    playersBuilt: screen.playersBuilt,
    rebuildWaiting: screen.rebuildWaiting,
    recentLog: screen.recentLog,
  };
  // The build constant itself, folded by the bundler: a build without CMCD carries none of it.
  return __BRIVANTA_CMCD__ === 'off' ? facts : { ...facts, cmcdSessionId: cmcdSessionId() };
}
