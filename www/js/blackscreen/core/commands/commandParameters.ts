/** The request parameters of one terminal command, in the order the service reads them. */

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

type CommandParameters = Readonly<Record<'cmd' | 'functionKey' | 'fullScreen', string>>;

/**
 * `cmd` percent-encoded as a URI component, so it never holds the envelope's separators. Half of a
 * broken character pair (a damaged paste) becomes U+FFFD instead of failing the encoding.
 */
export function commandParameters(cmd: string, fullScreen = false, functionKey = false): CommandParameters {
  return {
    cmd: encodeURIComponent(cmd.replace(LONE_SURROGATE, '\uFFFD')),
    functionKey: String(functionKey),
    fullScreen: String(fullScreen),
  };
}
