import { originOf } from '@/lib';

// Messages from the dashboard page: "command;{json payload}". The text is
// split at every ";" (the first piece is the command, the second the payload,
// the rest is ignored), so every message needs a payload, "{}" at least.
// Parsing never throws: anything malformed comes back as a reason to drop it.

/** One command from the page, with its payload checked. */
export type PageMessage =
  | { command: 'doSignOut' }
  | { command: 'webviewAuthNeeded' }
  | { command: 'openLink'; url: string }
  | {
      command: 'thirdPartyIntegration';
      platform: string;
      accountPath: string;
      /** Left out when the page sent none or an empty text. */
      additionalData?: string;
    }
  | { command: 'writeNfc'; url: string }
  | { command: 'readNfc' }
  | { command: 'shareFile'; downloadUrl: string; filename: string }
  | { command: 'shareFileBase64'; downloadUrl: string; filename: string }
  | { command: 'shareUrl'; url: string }
  | { command: 'log'; payload: unknown };

export type PageMessageCommand = PageMessage['command'];

// Keyed by command, so that a command added to PageMessage and not listed
// here (or listed and not in PageMessage) fails the typecheck.
const COMMANDS: Record<PageMessageCommand, true> = {
  doSignOut: true,
  webviewAuthNeeded: true,
  openLink: true,
  thirdPartyIntegration: true,
  writeNfc: true,
  readNfc: true,
  shareFile: true,
  shareFileBase64: true,
  shareUrl: true,
  log: true,
};

/** Every command the page may send, in the order above. */
export const PAGE_MESSAGE_COMMANDS = Object.freeze(
  Object.keys(COMMANDS) as PageMessageCommand[],
) as readonly PageMessageCommand[];

export type ParsedPageMessage =
  | { ok: true; message: PageMessage }
  /** 'json': the payload is not JSON (error holds the parser's error). */
  | { ok: false; problem: 'json'; error: unknown }
  | { ok: false; problem: 'unknown-command' | 'bad-payload'; reason: string };

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function own(payload: Fields, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(payload, name) ? payload[name] : undefined;
}

/** The named fields as texts, or the name of the first one that is not a text. */
function texts<K extends string>(
  payload: unknown,
  names: readonly K[],
): { ok: true; values: Record<K, string> } | { ok: false; field: string } {
  if (!isObject(payload)) return { ok: false, field: names[0] };
  const values = {} as Record<K, string>;
  for (const name of names) {
    const value = own(payload, name);
    if (typeof value !== 'string') return { ok: false, field: name };
    values[name] = value;
  }
  return { ok: true, values };
}

function badPayload(command: string, field: string): ParsedPageMessage {
  return { ok: false, problem: 'bad-payload', reason: `${command}: "${field}" must be a text` };
}

function shortened(text: string): string {
  return text.length > 40 ? text.slice(0, 40) + '…' : text;
}

function withPayload(command: string, payload: unknown): ParsedPageMessage {
  switch (command) {
    case 'doSignOut':
    case 'webviewAuthNeeded':
    case 'readNfc':
      return { ok: true, message: { command } };
    case 'log':
      return { ok: true, message: { command, payload } };
    case 'openLink':
    case 'writeNfc':
    case 'shareUrl': {
      const checked = texts(payload, ['url']);
      if (!checked.ok) return badPayload(command, checked.field);
      return { ok: true, message: { command, url: checked.values.url } };
    }
    case 'shareFile':
    case 'shareFileBase64': {
      const checked = texts(payload, ['downloadUrl', 'filename']);
      if (!checked.ok) return badPayload(command, checked.field);
      return { ok: true, message: { command, ...checked.values } };
    }
    case 'thirdPartyIntegration': {
      const checked = texts(payload, ['platform', 'accountPath']);
      if (!checked.ok) return badPayload(command, checked.field);
      const additionalData = own(payload as Fields, 'additionalData');
      if (additionalData === undefined || additionalData === null || additionalData === '') {
        return { ok: true, message: { command, ...checked.values } };
      }
      if (typeof additionalData !== 'string') return badPayload(command, 'additionalData');
      return { ok: true, message: { command, ...checked.values, additionalData } };
    }
    default:
      return {
        ok: false,
        problem: 'unknown-command',
        reason: `unknown command "${shortened(command)}"`,
      };
  }
}

export function parsePageMessage(text: string): ParsedPageMessage {
  const [command, payloadText] = String(text).split(';');
  let payload: unknown;
  try {
    payload = JSON.parse(payloadText ?? '');
  } catch (error) {
    return { ok: false, problem: 'json', error };
  }
  return withPayload(command, payload);
}

/** Whether the address reported for a message belongs to the dashboard's site. */
export function isFromWebApp(senderAddress: string, webAppUrl: string): boolean {
  const sender = originOf(senderAddress);
  return sender !== null && sender === originOf(webAppUrl);
}
