import {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * The platform's limits: 30 s for a request's first byte to go out, 60 s without a byte
 * going out, or without a byte coming back.
 */
export interface IdleLimits {
  connectMs: number;
  sendIdleMs: number;
  receiveIdleMs: number;
}

export const PLATFORM_IDLE_LIMITS: IdleLimits = {
  connectMs: 30_000,
  sendIdleMs: 60_000,
  receiveIdleMs: 60_000,
};

/** The watchdog of one exchange; travels on the request's config. */
interface Watchdog {
  stop(): void;
  /** The limit that ran out, once it did. */
  expiredAfterMs?: number;
}

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    idleWatchdog?: Watchdog;
  }
}

/**
 * Limits each exchange by idleness instead of by its whole length, so that a 25 MB proof
 * photo on a slow network may take minutes as long as it keeps moving. The clock starts
 * when the request leaves, restarts on every upload and download progress event, and
 * switches from the send limit to the receive limit once the body is out; an exchange that
 * stays silent that long is aborted and fails as a timeout (code "ETIMEDOUT"), which the
 * pipeline reports with its timeout message. Neither the browser nor React Native tells
 * when a connection is made, so the connect limit runs until the first byte of a body has
 * gone out; a request without a body waits under the receive limit instead.
 *
 * Install it before the other reply stages, so that they see the timeout and not the abort.
 */
export function installIdleTimeouts(
  client: AxiosInstance,
  limits: IdleLimits = PLATFORM_IDLE_LIMITS,
): void {
  client.interceptors.request.use((config) => watch(config, limits));
  client.interceptors.response.use(
    (reply) => {
      reply.config.idleWatchdog?.stop();
      return reply;
    },
    (failure: unknown) => Promise.reject(asTimeout(failure)),
  );
}

function watch(config: InternalAxiosRequestConfig, limits: IdleLimits) {
  const controller = new AbortController();
  const callerSignal = config.signal;
  if (callerSignal && 'addEventListener' in callerSignal && callerSignal.addEventListener) {
    // A caller's own cancel still cancels.
    if (callerSignal.aborted) controller.abort();
    else callerSignal.addEventListener('abort', () => controller.abort());
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const watchdog: Watchdog = {
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
  const restart = (limitMs: number) => {
    // A retry of a settled exchange (the session renewal's) reuses its config: no new clock.
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      watchdog.expiredAfterMs = limitMs;
      controller.abort();
    }, limitMs);
  };

  const onUpload = config.onUploadProgress;
  const onDownload = config.onDownloadProgress;
  config.onUploadProgress = (event: AxiosProgressEvent) => {
    const sentAll = event.total !== undefined && event.loaded >= event.total;
    restart(sentAll ? limits.receiveIdleMs : limits.sendIdleMs);
    onUpload?.(event);
  };
  config.onDownloadProgress = (event: AxiosProgressEvent) => {
    restart(limits.receiveIdleMs);
    onDownload?.(event);
  };
  config.signal = controller.signal;
  config.idleWatchdog = watchdog;
  restart(config.data === undefined ? limits.receiveIdleMs : limits.connectMs);
  return config;
}

function asTimeout(failure: unknown): unknown {
  if (!(failure instanceof AxiosError) || !failure.config) return failure;
  const watchdog = failure.config.idleWatchdog;
  watchdog?.stop();
  if (watchdog?.expiredAfterMs === undefined) return failure;
  return new AxiosError(
    `No data moved for ${watchdog.expiredAfterMs} ms`,
    AxiosError.ETIMEDOUT,
    failure.config,
    failure.request,
  );
}
