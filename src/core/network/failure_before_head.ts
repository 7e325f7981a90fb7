import { ApiError, isErrorLike } from './api_error';

// Node and undici name a failure by its code; OpenSSL's certificate codes carry CERT or SIGNATURE.
const tlsCode =
  /^(ERR_SSL_|ERR_TLS_|ERR_OSSL_|CERT_)|_CERT(_|$)|SIGNATURE|^EPROTO$|^HOSTNAME_MISMATCH$/;
const connectTimeoutCodes = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);
// expo/fetch on Android passes the Java exception on, its class name first in the text.
const javaTlsType = /^(javax\.net\.ssl|java\.security\.cert)\.[A-Z]\w*:?/;
const javaConnectTimeoutType = /^java\.net\.SocketTimeoutException\b/;

type FailureType = 'tls' | 'connectTimeout' | 'connection';

function typeOf(error: { readonly message: string; readonly code?: unknown }): FailureType {
  if (typeof error.code === 'string') {
    if (tlsCode.test(error.code)) return 'tls';
    if (connectTimeoutCodes.has(error.code)) return 'connectTimeout';
  }
  if (javaTlsType.test(error.message)) return 'tls';
  if (javaConnectTimeoutType.test(error.message)) return 'connectTimeout';
  return 'connection';
}

/** Names the kind of a failure that happened before the reply head arrived, by its codes and types. */
export function failureBeforeHead(error: unknown): ApiError {
  let type: FailureType = 'connection';
  for (let e: unknown = error; isErrorLike(e) && type === 'connection'; e = e.cause)
    type = typeOf(e);
  if (type === 'tls')
    return new ApiError('unknown', 'the secure connection failed', { cause: error });
  if (type === 'connectTimeout') {
    return new ApiError('connectionTimeout', 'the connection could not be opened in time', {
      cause: error,
    });
  }
  return new ApiError('connectionError', 'the connection to the server failed', { cause: error });
}
