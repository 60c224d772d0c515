/*
 * Turns a command line into one HTTP call to the service and the answer into text for the
 * terminal. parseCommand picks an entry of the commands table, whose builder checks the arguments
 * and returns the request together with the report that words its answer. run sends that request
 * and uses the report only if the status is a success. Bad arguments throw a UsageError before
 * anything is sent, while a refusal or a failed connection throws a plain Error. The block at the
 * end makes this distinction visible: only the former prints the usage text.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { pendingReport } from './operator_pending_report.js';

export class UsageError extends Error {}

/**
 * json and form are alternatives. With neither, the request goes out without a body.
 */
type Request = { method: 'GET' | 'POST'; path: string; json?: unknown; form?: FormData };

type Answer = Record<string, unknown>;

/**
 * The report reads fields without checking that they exist, so it has to fit the answer of the
 * very request it is paired with.
 */
interface Command {
  request: Request;
  report: (answer: Answer) => string;
}

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/**
 * Removes the flag from args in place, so it must run before the arguments are counted: ['2.0.0',
 * '--force'] becomes ['2.0.0']. Only the first occurrence goes, and a repeated flag is then
 * refused as one argument too many.
 */
function takeFlag(args: string[], flag: string): boolean {
  const index = args.indexOf(flag);
  if (index === -1) return false;
  args.splice(index, 1);
  return true;
}

function takeOption(args: string[], option: string): string | undefined {
  const index = args.indexOf(option);
  if (index === -1) return undefined;
  const value = args[index + 1];
  // Returning undefined here would look as if the option had not been given, and push would then
  // address all devices instead of one customer.
  if (value === undefined) throw new UsageError(`${option} needs a value`);
  args.splice(index, 2);
  return value;
}

/**
 * Returns args so that callers can destructure it at once. The count checked here is what
 * justifies assertions such as id! and file! in the table.
 */
function exactly(args: string[], count: number): string[] {
  if (args.length !== count) throw new UsageError(`expected ${count} argument(s), got ${args.length}`);
  return args;
}

/**
 * Allowing digits only keeps the id a single path segment in the URLs built from it. It stays
 * text, so a long number loses no precision.
 */
function recordId(text: string): string {
  if (!/^\d+$/.test(text)) throw new UsageError(`id must be a number, got "${text}"`);
  return text;
}

/**
 * Both bounds are allowed: with 1 and 2, one or two arguments pass.
 */
function between(args: string[], min: number, max: number): string[] {
  if (args.length < min || args.length > max) {
    throw new UsageError(`expected ${min} to ${max} argument(s), got ${args.length}`);
  }
  return args;
}

async function receiptForm(file: string): Promise<FormData> {
  let bytes: Buffer;
  try {
    bytes = await fs.readFile(file);
  } catch (error) {
    // A file that cannot be read counts as a wrong argument, so the operator sees the usage text
    // and no request is sent.
    throw new UsageError(`cannot read ${file}: ${(error as Error).message}`);
  }
  // The type follows the extension in lower case, not the content: Receipt.PNG is sent as
  // image/png, and an extension not in the table as application/octet-stream.
  const type = contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const form = new FormData();
  // Only the base name goes along, without the directories of the operator's machine.
  form.append('receipt', new Blob([new Uint8Array(bytes)], { type }), path.basename(file));
  return form;
}

/**
 * Accepts exactly these two words. A typo or ON in capitals is refused instead of passing for off.
 */
function onOff(state: string | undefined, command: string): boolean {
  if (state !== 'on' && state !== 'off') throw new UsageError(`${command} takes on or off`);
  return state === 'on';
}

/**
 * The outer call fixes the decision while the table is built, and the inner one handles a command
 * line. Approving takes the email alone and rejecting also needs a reason, so reason is undefined
 * just when approving and is then left out of the body.
 */
const identityDecision =
  (decision: 'approved' | 'rejected') =>
  (args: string[]): Command => {
    const [email, reason] = exactly(args, decision === 'approved' ? 1 : 2);
    return {
      request: { method: 'POST', path: '/dev/operator/kyc', json: { email, decision, ...(reason === undefined ? {} : { reason }) } },
      report: (answer) => `Identity check of ${email} is now ${String((answer.kyc as Answer).kyc_status)}.`,
    };
  };

interface CommandLine {
  /** The arguments, as the usage text shows them. */
  readonly args: string;
  readonly help: string;
  /** The call the arguments stand for; refuses bad arguments with a UsageError. */
  readonly build: (args: string[]) => Command | Promise<Command>;
}

/** Every command, in the order the usage text lists them. */
const commands: Readonly<Record<string, CommandLine>> = {
  pending: {
    args: '',
    help: 'list the transfers, top-ups and identity checks that wait for a decision',
    build: (args) => {
      exactly(args, 0);
      return { request: { method: 'GET', path: '/dev/operator/pending' }, report: pendingReport };
    },
  },
  push: {
    args: 'TITLE BODY [--email EMAIL]',
    help: "send a push message to every connected device (or one customer's)",
    build: (args) => {
      // Taken out before the count, which would otherwise see four arguments instead of two.
      const email = takeOption(args, '--email');
      const [title, body] = exactly(args, 2);
      return {
        request: { method: 'POST', path: '/dev/operator/push', json: { title, body, ...(email ? { email } : {}) } },
        report: (answer) => `Delivered to ${String(answer.delivered)} device stream(s).`,
      };
    },
  },
  'set-min-version': {
    args: 'VERSION [--force]',
    help: 'set the lowest app version allowed; --force makes the update forced',
    build: (args) => {
      const force = takeFlag(args, '--force');
      const [version] = exactly(args, 1);
      return {
        request: { method: 'POST', path: '/dev/operator/min-version', json: { version, force } },
        report: (answer) => `Minimum version ${String(answer.min_version)}${answer.force_update ? ' (forced update)' : ''}.`,
      };
    },
  },
  'set-balance': {
    args: 'EMAIL AMOUNT',
    help: "set a customer's wallet balance in dollars (e.g. 250 or 99.50)",
    build: (args) => {
      const [email, amount] = exactly(args, 2);
      // The amount is sent as typed, with no check here. The report prints the balance from the
      // answer with two decimals, so 200 appears as 200.00.
      return {
        request: { method: 'POST', path: '/dev/operator/balance', json: { email, amount } },
        report: (answer) => `Balance of ${String(answer.email)} is now ${Number(answer.balance).toFixed(2)} USD.`,
      };
    },
  },
  'approve-transfer': {
    args: 'ID RECEIPT_IMAGE',
    help: 'approve a pending transfer and attach the receipt image',
    build: async (args) => {
      const [id, file] = exactly(args, 2);
      // The properties are evaluated in order, so a malformed id is refused before the file is
      // even read.
      return {
        request: { method: 'POST', path: `/dev/operator/transfers/${recordId(id!)}/approve`, form: await receiptForm(file!) },
        report: (answer) => {
          const transfer = answer.transaction as Answer;
          return `Transfer ${String(transfer.id)} approved; receipt at /public/storage/${String(transfer.receipt_image)}.`;
        },
      };
    },
  },
  'reject-transfer': {
    args: 'ID REASON',
    help: 'reject a pending transfer; the amount goes back to the wallet',
    build: (args) => {
      const [id, reason] = exactly(args, 2);
      return {
        request: { method: 'POST', path: `/dev/operator/transfers/${recordId(id!)}/reject`, json: { reason } },
        report: (answer) => {
          const transfer = answer.transaction as Answer;
          return `Transfer ${String(transfer.id)} rejected; ${String(transfer.amount)} USD refunded, balance ${Number(answer.balance).toFixed(2)} USD.`;
        },
      };
    },
  },
  'approve-topup': {
    args: 'ID [AMOUNT]',
    help: 'complete a pending top-up, crediting AMOUNT dollars (default: the requested amount)',
    build: (args) => {
      const [id, amount] = between(args, 1, 2);
      // Without AMOUNT an empty object is still sent as JSON, which leaves the amount for the
      // service to choose.
      return {
        request: { method: 'POST', path: `/dev/operator/topups/${recordId(id!)}/approve`, json: amount === undefined ? {} : { amount } },
        report: (answer) => {
          const topUp = answer.transaction as Answer;
          return `Top-up ${String(topUp.id)} completed with ${String(topUp.confirmed_amount)} USD; balance ${Number(answer.balance).toFixed(2)} USD.`;
        },
      };
    },
  },
  'reject-topup': {
    args: 'ID REASON',
    help: 'reject a pending top-up',
    build: (args) => {
      const [id, reason] = exactly(args, 2);
      return {
        request: { method: 'POST', path: `/dev/operator/topups/${recordId(id!)}/reject`, json: { reason } },
        report: (answer) => `Top-up ${String((answer.transaction as Answer).id)} rejected.`,
      };
    },
  },
  'payment-method': {
    args: 'METHOD on|off',
    help: 'offer a top-up method again, or switch it off (it then refuses)',
    build: (args) => {
      const [method, state] = exactly(args, 2);
      const enabled = onOff(state, 'payment-method METHOD');
      // Unlike an id, the method is free text. Encoding keeps a slash in it from starting a new
      // path segment: A/B becomes A%2FB.
      return {
        request: { method: 'POST', path: `/dev/operator/payment-methods/${encodeURIComponent(method!)}`, json: { enabled } },
        report: (answer) => `Payment method ${String(answer.method)} ${answer.enabled ? 'on' : 'off'}.`,
      };
    },
  },
  'approve-kyc': { args: 'EMAIL', help: "approve the customer's pending identity check", build: identityDecision('approved') },
  'reject-kyc': { args: 'EMAIL REASON', help: "reject the customer's pending identity check", build: identityDecision('rejected') },
  'push-channel': {
    args: 'on|off',
    help: 'turn the development push channel on or off',
    build: (args) => {
      const [state] = exactly(args, 1);
      return {
        request: { method: 'POST', path: '/dev/push/enabled', json: { enabled: onOff(state, 'push-channel') } },
        report: (answer) => `Push channel ${answer.enabled ? 'on' : 'off'}.`,
      };
    },
  },
  mailbox: {
    args: 'EMAIL',
    help: 'print the latest code mailed to EMAIL',
    build: (args) => {
      const [email] = exactly(args, 1);
      return {
        request: { method: 'GET', path: `/dev/mailbox?${new URLSearchParams({ email: email! })}` },
        report: (answer) => `${String(answer.code)}  (${String(answer.subject)}, ${String(answer.sent_at)})`,
      };
    },
  },
};

/**
 * Built from the table when the module loads, so a new command appears here by itself. Names with
 * their arguments are padded to 38 characters to line up the help; a longer one shifts its help to
 * the right.
 */
export const usage = `Usage: npm run operator -w service -- <command>

Commands:
${Object.entries(commands)
  .map(([name, command]) => `  ${`${name} ${command.args}`.trimEnd().padEnd(38)} ${command.help}`)
  .join('\n')}

The service must run in development mode (DEV_MODE=1). SERVICE_URL picks it (default http://127.0.0.1:8080).`;

/** Turns the command line into the HTTP call it stands for. */
export async function parseCommand(argv: string[]): Promise<Command> {
  const [name, ...args] = argv;
  if (name === undefined) throw new UsageError('no command given');
  // Looks at the table's own keys only, so an inherited name such as toString is not taken for a
  // command.
  if (!Object.hasOwn(commands, name)) throw new UsageError(`unknown command "${name}"`);
  return commands[name]!.build([...args]);
}

export async function run(argv: string[], serviceUrl: string): Promise<string> {
  const { request, report } = await parseCommand(argv);
  // The request paths begin with a slash, so they replace any path that serviceUrl has.
  const url = new URL(request.path, serviceUrl);
  let response: Response;
  try {
    // For a form no content-type is set here, because fetch adds it itself with the boundary that
    // separates the parts.
    response = await fetch(url, {
      method: request.method,
      headers: request.json !== undefined ? { 'content-type': 'application/json', accept: 'application/json' } : { accept: 'application/json' },
      body: request.form ?? (request.json !== undefined ? JSON.stringify(request.json) : undefined),
    });
  } catch (error) {
    // Reached only when no response came at all, as fetch does not reject on an error status.
    throw new Error(`cannot reach the service at ${serviceUrl}: ${(error as Error).message}`);
  }
  // A body can be read only once. Reading it as text keeps it available for the error message when
  // it turns out not to be JSON.
  const text = await response.text();
  let answer: Record<string, unknown> = {};
  try {
    answer = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Leave the answer empty; the status decides below.
  }
  if (!response.ok) {
    // A 404 can also mean an unknown record, so the hint requires the message for an unknown route
    // as well. That text has to match the service's word for word.
    const hint = response.status === 404 && answer.message === 'المسار غير موجود' ? ' (is DEV_MODE=1 set?)' : '';
    throw new Error(`${response.status}: ${String(answer.message ?? text)}${hint}`);
  }
  return report(answer);
}

// True only when this module is the script that was started. When a test imports it the two URLs
// differ and nothing is sent.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run(process.argv.slice(2), process.env.SERVICE_URL ?? 'http://127.0.0.1:8080').then(
    (line) => console.log(line),
    (error: unknown) => {
      if (error instanceof UsageError) console.error(`${error.message}\n\n${usage}`);
      else console.error(`Failed: ${(error as Error).message}`);
      // Setting the code instead of calling process.exit lets the error text be written out before
      // the process ends.
      process.exitCode = 1;
    },
  );
}
