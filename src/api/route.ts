export type PathValue = string | number;

/**
 * Builds a request path with every interpolated value percent-encoded as one segment, so
 * an id such as "1/../admin" can never reach another endpoint. Numbers keep their decimal
 * digits.
 *
 *   route`/posts/${id}/like`
 */
export function route(parts: TemplateStringsArray, ...values: PathValue[]): string {
  let out = parts[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + parts[i + 1];
  });
  return out;
}
