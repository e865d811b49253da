import { isAxiosError, type AxiosResponse } from 'axios';

import { isConnectionFailure } from './connection_failure';
import { connectionState } from './connection_state';
import './request_options';

/**
 * The request pipeline's stage that tells the connection state of every outcome. A request
 * that got no answer shows no toast of its own while a connection banner is on screen: the
 * banner says it once. Screens without one (signing in) keep the pipeline's toast.
 */
export const ConnectionStage = {
  onResponse(response: AxiosResponse): AxiosResponse {
    connectionState.answered();
    return response;
  },

  onError(error: unknown): Promise<never> {
    if (isConnectionFailure(error) && isAxiosError(error)) {
      connectionState.unanswered();
      if (error.config && connectionState.isToldByBanner) error.config.silent = true;
    } else if (isAxiosError(error) && error.response) {
      connectionState.answered();
    }
    return Promise.reject(error);
  },
};
