// The lookup both reference pages make; its address comes in the query (?lookup=...).
export async function lookUpStreamAddress(): Promise<string> {
  const lookupUrl = new URLSearchParams(location.search).get('lookup') ?? '/app/';
  const answer = await fetch(lookupUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  const { tvsd } = (await answer.json()) as { tvsd: string };
  return tvsd;
}
