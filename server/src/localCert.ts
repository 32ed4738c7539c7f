import { generate } from 'selfsigned'

export interface LocalCert {
  key: string
  cert: string
}

/**
 * A throwaway self-signed certificate for localhost and 127.0.0.1, valid for a day: the sandbox served over
 * TLS on loopback, trusted only by clients given this very certificate.
 */
export async function localCert(now = new Date()): Promise<LocalCert> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: new Date(now.getTime() + 86_400_000),
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] }],
  })
  return { key: pems.private, cert: pems.cert }
}
