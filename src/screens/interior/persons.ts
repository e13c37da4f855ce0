/** The count the server gives is shown as it comes; a reply that is neither is not shown. */
export function personsCountOf(reply: unknown): number | string | undefined {
  return typeof reply === 'number' || typeof reply === 'string' ? reply : undefined;
}

export function personsLine(count: number | string): string {
  return 'In prezent sunt ' + count + ' persoane in sala.';
}
