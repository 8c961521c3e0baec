#!/usr/bin/env node
// Fails when the repository holds a secret: a Google services file, a signing key store or an
// environment file, or an API key, token or private key inside any file that git tracks (or
// would track: untracked files that are not ignored count too).
//
// Test placeholders are allowed when they are plainly fake: a value that holds a run of 16 or
// more of the same character after its fixed prefix (such as "AIzaSyA" and 32 zeros), or one
// of the words PLACEHOLDER, EXAMPLE, DUMMY or FAKE. Hits are listed with the value cut short,
// so that the log does not spread the secret further.
//
// Usage: node scripts/check-secrets.mjs [repository folder]
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? '.');

/** Files that must never be committed, whatever they hold. */
const FORBIDDEN_FILES = [
  { test: (name) => name === 'google-services.json', what: 'Google services file' },
  { test: (name) => name === 'googleservice-info.plist', what: 'Google services file' },
  {
    // The Android debug key store is the same well-known key on every machine.
    test: (name) => /\.(jks|keystore|p12|pfx)$/.test(name) && name !== 'debug.keystore',
    what: 'signing key store',
  },
  {
    test: (name) => /^\.env(\..+)?$/.test(name) && !/^\.env\.(example|sample|template)$/.test(name),
    what: 'environment file',
  },
];

/** Secrets by their form. `prefix` is the fixed start that the placeholder rule skips. */
const PATTERNS = [
  { what: 'Google API key', regex: /AIza[0-9A-Za-z_-]{35}/g, prefix: 4 },
  { what: 'Google OAuth client secret', regex: /GOCSPX-[0-9A-Za-z_-]{28}/g, prefix: 7 },
  {
    what: 'Firebase Cloud Messaging server key',
    regex: /AAAA[0-9A-Za-z_-]{7}:[0-9A-Za-z_-]{140}/g,
    prefix: 4,
  },
  // The header alone; the placeholder rule looks at the key's body (see keyBody).
  { what: 'private key', regex: /-----BEGIN ([A-Z0-9]+ )*PRIVATE KEY( BLOCK)?-----/g, prefix: 0 },
  { what: 'service account key id', regex: /"private_key_id"\s*:\s*"[0-9a-f]{40}"/g, prefix: 0 },
  {
    what: 'GitHub token',
    regex: /\b(?:gh[pousr]_[0-9A-Za-z]{36}|github_pat_[0-9A-Za-z_]{82})\b/g,
    prefix: 4,
  },
  { what: 'npm token', regex: /\bnpm_[0-9A-Za-z]{36}\b/g, prefix: 4 },
  { what: 'AWS access key id', regex: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g, prefix: 4 },
  { what: 'Slack token', regex: /\bxox[abprs]-[0-9A-Za-z-]{10,}/g, prefix: 5 },
];

const PLACEHOLDER_WORDS = /placeholder|example|dummy|fake/i;

function isPlaceholder(value, prefix) {
  const rest = value.slice(prefix);
  return /(.)\1{15}/.test(rest) || PLACEHOLDER_WORDS.test(rest);
}

/** A private key's body: up to its end line, or the next 200 characters without one. */
function keyBody(text, header) {
  const start = header.index + header[0].length;
  const end = text.indexOf('-----END', start);
  return end !== -1 && end - start < 20_000
    ? text.slice(start, end)
    : text.slice(start, start + 200);
}

function shown(value) {
  const firstLine = value.split('\n')[0];
  return firstLine.length > 12 ? `${firstLine.slice(0, 12)}...` : firstLine;
}

function repositoryFiles() {
  const output = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return [...new Set(output.split('\0').filter(Boolean))];
}

function isBinary(bytes) {
  return bytes.subarray(0, 8000).includes(0);
}

function scan() {
  const hits = [];
  let scanned = 0;
  for (const file of repositoryFiles()) {
    const full = path.join(root, file);
    let stats;
    try {
      stats = statSync(full);
    } catch {
      continue; // deleted in the work tree
    }
    if (!stats.isFile()) continue;
    const name = path.basename(file).toLowerCase();
    for (const rule of FORBIDDEN_FILES) {
      if (rule.test(name)) hits.push(`${file}: ${rule.what} must not be committed`);
    }
    const bytes = readFileSync(full);
    if (isBinary(bytes)) continue;
    scanned++;
    const text = bytes.toString('utf8');
    for (const { what, regex, prefix } of PATTERNS) {
      for (const match of text.matchAll(regex)) {
        const value = what === 'private key' ? keyBody(text, match) : match[0];
        if (isPlaceholder(value, prefix)) continue;
        const line = text.slice(0, match.index).split('\n').length;
        hits.push(`${file}:${line}: ${what} ${shown(match[0])}`);
      }
    }
  }
  return { hits, scanned };
}

const { hits, scanned } = scan();
if (hits.length > 0) {
  console.error(`check-secrets: ${hits.length} secret(s) found:`);
  for (const hit of hits) console.error(`  ${hit}`);
  process.exit(1);
}
console.log(`check-secrets: ${scanned} text files scanned, no secrets found`);
