// The lint rule that keeps secrets out of log lines, run through ESLint's Node API on small
// fixtures with the project's own configuration.
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
const RULE = 'no-restricted-syntax';

// The configuration is required rather than loaded by ESLint: its loader imports the file as a
// module, which Jest's sandbox cannot do.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require(path.join(ROOT, 'eslint.config.js')),
});

/** Lines the rule reports for a fixture linted as a TypeScript file under src/. */
async function reportedLines(source: string): Promise<number[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, 'src', 'lint_fixture.ts') });
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length > 0) throw new Error(`fixture does not parse: ${fatal[0].message}`);
  return [...new Set(result.messages.filter((m) => m.ruleId === RULE).map((m) => m.line))];
}

/** Declarations the fixtures use, so each case is one statement on line 2. */
const fixture = (statement: string) =>
  [
    'declare const token: string, msisdn: string, mobile: string, mobileNumber: string, otp: string, hub: { token: string; _userToken: string }, headers: Record<string, string>, sms: { code: string }, answer: { accessToken: string; idToken: string }, url: string, key: string, name: string; declare function diagnostic(line: string): void; declare function debug(line: string): void;',
    statement,
    'export {};',
  ].join('\n');

describe('secrets in log calls', () => {
  it.each([
    ['a token', 'console.log(token);'],
    ['a token read from the hub', 'console.warn(`signed in as ${hub.token}`);'],
    ['a private token stream', "console.error('state', hub._userToken);"],
    ['an access token in an object', 'console.info({ accessToken: answer.accessToken });'],
    ['a provider id token', 'console.debug(answer.idToken);'],
    ['an authorization header', 'console.log(headers.Authorization);'],
    ['a mobile number', 'console.log(msisdn);'],
    ['a mobile number under another name', 'console.log(`number ${mobileNumber}`, mobile);'],
    ['a one-time code', 'console.log(otp);'],
    ['a code read from an SMS', "console.log('received', sms.code);"],
    ['an address that carries the token', 'console.log(`${url}&user=${token}`);'],
    ['a computed console method', "console['log'](token);"],
    ['the diagnostic line helper', 'diagnostic(`token ${token}`);'],
    ['the debug line helper', 'debug(`code ${sms.code}`);'],
  ])('reports %s', async (_, statement) => {
    expect(await reportedLines(fixture(statement))).toEqual([2]);
  });

  it.each([
    ['a navigation dump', 'console.debug(`addPage main : ${name}`);'],
    ['a preference that could not be saved', 'console.warn(`Preference "${key}" could not be saved`);'],
    ['a diagnostic without data', "diagnostic('Google sign-in ended without an account');"],
    [
      'a token used outside a log call',
      'void fetch(url, { headers: { authorization: `Bearer ${token}` } });',
    ],
  ])('lets %s pass', async (_, statement) => {
    expect(await reportedLines(fixture(statement))).toEqual([]);
  });
});
