// Subresource-integrity values ("sha256-<base64>") as the build writes them into the precache list.

const base64 = (bytes: ArrayBuffer): string => btoa(String.fromCharCode(...new Uint8Array(bytes)));

/** Whether `body` has the SHA-256 digest that `integrity` names; any other kind of digest is not checked here. */
export async function matchesIntegrity(body: ArrayBuffer, integrity: string, subtle: SubtleCrypto = crypto.subtle): Promise<boolean> {
  const expected = integrity
    .split(/\s+/)
    .filter((value) => value.startsWith('sha256-'))
    .map((value) => value.slice('sha256-'.length));
  if (expected.length === 0) return true;
  const actual = base64(await subtle.digest('SHA-256', body));
  return expected.includes(actual);
}
