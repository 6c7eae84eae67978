/** The system's rule pages (privacy clause, about us, user agreement) as HTML; a page not written is empty. */
import type { Db } from '../db/types.ts';

export function systemRules(db: Db): { privacyClause: string; aboutUs: string; userAgreement: string } {
  const rows = db.prepare<{ rule_key: string; html: string }>('SELECT rule_key, html FROM sys_rules').all();
  const rules = Object.fromEntries(rows.map((r) => [r.rule_key, r.html]));
  return { privacyClause: rules.privacyClause ?? '', aboutUs: rules.aboutUs ?? '', userAgreement: rules.userAgreement ?? '' };
}
