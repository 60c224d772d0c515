type Row = Record<string, unknown>;

interface Section {
  readonly title: string;
  readonly member: string;
  /** What the row is about, after its id, customer and time. */
  readonly what: (row: Row) => string;
}

const SECTIONS: readonly Section[] = [
  {
    title: 'Transfers',
    member: 'transfers',
    what: (row) => `${String(row.amount)} USD to ${String(row.destination_country)}, for ${String(row.recipient)}`,
  },
  { title: 'Top-ups', member: 'topups', what: (row) => `${String(row.requested_amount)} USD by ${String(row.payment_method)}` },
  { title: 'Identity checks', member: 'kyc', what: () => 'documents sent' },
];

const minute = (since: unknown) => String(since).slice(0, 16).replace('T', ' ');

/** The service's list of what waits for a decision, as lines for the operator: one section per kind, oldest first. */
export function pendingReport(answer: Row): string {
  return SECTIONS.map(({ title, member, what }) => {
    const rows = (answer[member] ?? []) as Row[];
    if (rows.length === 0) return `${title} waiting: none`;
    const lines = rows.map(
      (row) => `  #${String(row.id)}  ${minute(row.since)}  ${String(row.email)} (${String(row.customer)})  ${what(row)}`,
    );
    return [`${title} waiting: ${rows.length}`, ...lines].join('\n');
  }).join('\n');
}
