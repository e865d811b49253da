import { create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { appConfig } from '../config/app_config';
import { currentAppLanguage } from '../i18n/current_language';
import { AuthInterceptor } from './api_interceptors';
import { ConnectionStage } from './connection_stage';
import { installIdleTimeouts } from './idle_timeouts';
import { LoggingInterceptor } from './logging_interceptor';
import './request_options';

let sharedClient: AxiosInstance | undefined;

/** The one HTTP client through which the app talks to the platform. */
export const ApiClient = {
  /** The shared client, created on first use with its pipeline. */
  get client(): AxiosInstance {
    sharedClient ??= createClient();
    return sharedClient;
  },
};

function createClient(): AxiosInstance {
  const client = create({
    baseURL: appConfig().apiBaseUrl,
    headers: { 'Content-Type': 'application/json' },
  });
  // Sending and receiving are limited by idleness (see the stage), not by their length.
  installIdleTimeouts(client);
  const auth = new AuthInterceptor();
  const logging = new LoggingInterceptor();
  // Axios runs request stages last-registered first and reply stages in order, so this
  // gives authentication → logging in both directions.
  client.interceptors.request.use(logging.onRequest);
  client.interceptors.request.use(auth.onRequest);
  client.interceptors.request.use(sendAppLanguage);
  // First of the reply stages, so that a request without an answer is silenced before the
  // authentication stage would toast it.
  client.interceptors.response.use(ConnectionStage.onResponse, ConnectionStage.onError);
  client.interceptors.response.use(auth.onResponse, auth.onError);
  client.interceptors.response.use(logging.onResponse, logging.onError);
  return client;
}

/** The platform answers in the technician's language where it can. */
function sendAppLanguage(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.headers.set('Accept-Language', currentAppLanguage());
  return config;
}
