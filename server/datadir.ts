import { randomBytes, randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateLoginKeys, type LoginKeys } from './keys';
import { generateUpdateKeys, publicKeyOf, type UpdateKeys } from './updates/keys';

// The development deployment's own folder (git-ignored): key pair, tenant code, database and
// uploads, created at the first start and reused after. It holds customers' phones and
// addresses, so only its owner may enter it, also when it was made before with looser rights.

export interface DataDir {
  dir: string;
  keys: LoginKeys;
  /** signs the resource packages of the development update server */
  updateKeys: UpdateKeys;
  unionCode: string;
  /** signs the development payment builds */
  payKey: string;
  dbPath: string;
}

const PRIVATE_KEY = 'login-private.pem';
const PUBLIC_KEY = 'login-public.txt';
const UNION_CODE = 'union-code.txt';
const PAY_KEY = 'pay-sign.key';
const UPDATE_PRIVATE_KEY = 'update-private.pem';

function privateFile(path: string, text: string) {
  writeFileSync(path, text, { mode: 0o600 });
  chmodSync(path, 0o600);
}

// The public half is derived each start, so the pair can never disagree.
function updateKeysIn(dir: string): UpdateKeys {
  const path = join(dir, UPDATE_PRIVATE_KEY);
  if (existsSync(path)) {
    const privateKeyPem = readFileSync(path, 'utf8');
    return { privateKeyPem, publicKey: publicKeyOf(privateKeyPem) };
  }
  const keys = generateUpdateKeys();
  privateFile(path, keys.privateKeyPem);
  return keys;
}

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
    privateFile(privPath, keys.privateKeyPem);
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
    privateFile(payPath, payKey + '\n');
  }
  return { dir, keys, updateKeys: updateKeysIn(dir), unionCode, payKey, dbPath: join(dir, 'velmora.sqlite') };
}
