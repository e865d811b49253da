import 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** When true, a failure of this request shows no toast. Never sent to the server. */
    silent?: boolean;
    /** How many session renewals had finished when the request left; set by the pipeline. */
    sentAfterRenewals?: number;
  }
}
