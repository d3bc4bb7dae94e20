import { randomBytes, randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateLoginKeys, type LoginKeys } from './keys';

// The development deployment's own folder (git-ignored): key pair, tenant code, database and
// uploads, created at the first start and reused after. It holds customers' phones and
// addresses, so only its owner may enter it, also when it was made before with looser rights.

export interface DataDir {
  dir: string;
  keys: LoginKeys;
  unionCode: string;
  /** signs the development payment builds */
  payKey: string;
  dbPath: string;
}

const PRIVATE_KEY = 'login-private.pem';
const PUBLIC_KEY = 'login-public.txt';
const UNION_CODE = 'union-code.txt';
const PAY_KEY = 'pay-sign.key';

export function prepareDataDir(dir: string): DataDir {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  const privPath = join(dir, PRIVATE_KEY);
  const pubPath = join(dir, PUBLIC_KEY);
  let keys: LoginKeys;
  if (existsSync(privPath) && existsSync(pubPath)) {
    keys = { privateKeyPem: readFileSync(privPath, 'utf8'), publicKey: readFileSync(pubPath, 'utf8').trim() };
  } else {
    keys = generateLoginKeys();
    writeFileSync(privPath, keys.privateKeyPem, { mode: 0o600 });
    chmodSync(privPath, 0o600);
    writeFileSync(pubPath, keys.publicKey + '\n');
  }
  const codePath = join(dir, UNION_CODE);
  let unionCode = existsSync(codePath) ? readFileSync(codePath, 'utf8').trim() : '';
  if (!/^U\d{5}$/.test(unionCode)) {
    unionCode = 'U' + String(randomInt(0, 100_000)).padStart(5, '0');
    writeFileSync(codePath, unionCode + '\n');
  }
  const payPath = join(dir, PAY_KEY);
  let payKey = existsSync(payPath) ? readFileSync(payPath, 'utf8').trim() : '';
  if (!/^[0-9a-f]{64}$/.test(payKey)) {
    payKey = randomBytes(32).toString('hex');
    writeFileSync(payPath, payKey + '\n', { mode: 0o600 });
    chmodSync(payPath, 0o600);
  }
  return { dir, keys, unionCode, payKey, dbPath: join(dir, 'velmora.sqlite') };
}
