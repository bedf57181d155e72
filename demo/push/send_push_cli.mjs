// npm run push -- --title T --body B [--url U | --path P] [--to ENDPOINT] [--server ADDRESS]
//
// Asks the running demo server (http://127.0.0.1:$PORT/, 8080 by default) to send a
// notification to every kept subscription, or to the one whose endpoint is ENDPOINT.
// --url: a web address the tap opens outside the app; --path: the screen it opens
// ("pelquinV3://radioplayer_…", or its route "/radioplayer_…").

import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const USAGE =
  'usage: npm run push -- --title T --body B [--url U | --path P] [--to ENDPOINT] [--server ADDRESS]';

/** The send request the arguments ask for; throws with what is wrong. */
export function sendRequestOf(args, env = process.env) {
  const { values } = parseArgs({
    args,
    options: {
      title: { type: 'string' },
      body: { type: 'string' },
      url: { type: 'string' },
      path: { type: 'string' },
      to: { type: 'string' },
      server: { type: 'string' },
    },
    strict: true,
  });
  if (!values.title) throw new Error('--title is needed');
  if (values.url !== undefined && values.path !== undefined) {
    throw new Error('--url and --path do not go together: a tap opens one of them');
  }
  const server = values.server ?? `http://127.0.0.1:${env.PORT || 8080}/`;
  const { title, body, url, path, to } = values;
  return {
    server: new URL('demo/push/send', server).href,
    message: { title, body, url, path, to },
  };
}

async function main() {
  let request;
  try {
    request = sendRequestOf(process.argv.slice(2));
  } catch (error) {
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  let answer;
  try {
    answer = await fetch(request.server, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request.message),
    });
  } catch (error) {
    console.error(
      `No demo server answers at ${request.server} (${error.cause?.code ?? error.message}); start it with "npm start".`,
    );
    process.exit(1);
  }
  if (!answer.ok) {
    console.error(`The demo server refused: ${answer.status} ${(await answer.text()).trim()}`);
    process.exit(1);
  }
  const { sent, dropped, failed } = await answer.json();
  console.log(`Sent to ${sent.length}, dropped ${dropped.length} gone, ${failed.length} failed.`);
  for (const endpoint of dropped) console.log(`  dropped (gone): ${endpoint}`);
  for (const failure of failed)
    console.log(`  failed: ${failure.endpoint}: ${failure.status ?? failure.error}`);
  if (failed.length > 0) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
