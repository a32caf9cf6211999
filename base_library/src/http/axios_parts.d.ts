// Types of the axios modules the HTTP client imports one by one (the package types only its index).
declare module 'axios/unsafe/adapters/xhr.js' {
  import type { AxiosAdapter } from 'axios';
  const xhrAdapter: AxiosAdapter;
  export default xhrAdapter;
}

/**
 * The import stays inside the block: at the top level it would turn this file into a module, and
 * its `declare module` blocks would then count as augmentations of modules the compiler must
 * already resolve.
 */
declare module 'axios/unsafe/core/AxiosError.js' {
  import { AxiosError } from 'axios';
  export default AxiosError;
}

declare module 'axios/unsafe/core/AxiosHeaders.js' {
  import { AxiosHeaders } from 'axios';
  export default AxiosHeaders;
}

declare module 'axios/unsafe/cancel/CanceledError.js' {
  import { CanceledError } from 'axios';
  export default CanceledError;
}

declare module 'axios/unsafe/cancel/isCancel.js' {
  import { isCancel } from 'axios';
  export default isCancel;
}

declare module 'axios/unsafe/core/mergeConfig.js' {
  import type { AxiosRequestConfig } from 'axios';
  export default function mergeConfig(
    first: AxiosRequestConfig,
    second: AxiosRequestConfig,
  ): AxiosRequestConfig;
}

declare module 'axios/unsafe/core/buildFullPath.js' {
  import type { AxiosRequestConfig } from 'axios';
  // The first three arguments accept undefined but must still be passed; `config` is the one that
  // can be left out.
  export default function buildFullPath(
    baseURL: string | undefined,
    requestedURL: string | undefined,
    allowAbsoluteUrls: boolean | undefined,
    config?: AxiosRequestConfig,
  ): string;
}

declare module 'axios/unsafe/helpers/buildURL.js' {
  import type { AxiosRequestConfig } from 'axios';
  // `params` is unknown, so the compiler checks nothing about it here and the caller answers for
  // its shape.
  export default function buildURL(
    url: string,
    params: unknown,
    options: AxiosRequestConfig['paramsSerializer'],
  ): string;
}
