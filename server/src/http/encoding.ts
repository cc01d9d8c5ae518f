/** Reads Accept-Encoding and picks the body encoding a client takes, smallest first. */
export type BodyEncoding = 'br' | 'gzip' | 'identity';

type Header = string | string[] | undefined;

/**
 * Parses the header once into a name-to-weight table and returns a lookup on it. An entry without
 * q weighs 1, a q that is not a number weighs 0, and a name given twice keeps its last weight.
 */
function weights(acceptEncoding: Header): (name: string) => number {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const table = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name.trim()) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    table.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  // `??` keeps an explicit 0: with "gzip;q=0, *" gzip stays refused while br takes the star's 1.
  return (name) => table.get(name) ?? table.get('*') ?? 0;
}

export function acceptsEncoding(acceptEncoding: Header, name: 'br' | 'gzip'): boolean {
  return weights(acceptEncoding)(name) > 0;
}

export function chooseEncoding(acceptEncoding: Header): BodyEncoding {
  const weight = weights(acceptEncoding);
  // Weights are not compared: "br;q=0.1, gzip" still gives br.
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}
