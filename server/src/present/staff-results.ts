/*
 * Shapes poll results, export jobs and API tokens into the contract's records for staff. Results
 * arrive with their figures already computed; a group without figures is presented as withheld,
 * with a reason built from the release policy. Nothing here queries the database.
 */
import type { ApiToken, ExportJob, GroupFigures, StaffPollResults } from '@rero/contract';
import { hintOf } from '../data/api-tokens.ts';
import type { StaffDashboard } from '../data/staff-results.ts';
import type { ApiTokenRow, ExportJobRow } from '../db/schema.ts';
import type { Figures, ReleasePolicy } from '../domain/release.ts';
import { privacyRule } from '../exports/run.ts';
import { answersOf } from '../exports/aggregated.ts';
import { bracketName, type ExportRequest } from '../exports/request.ts';

/** Why a group is withheld, in words for the console's page. */
function withheldReason(policy: ReleasePolicy): string {
  return `Fewer than ${policy.minRespondents} respondents, or too few to show above the noise: withheld to protect members' privacy.`;
}

/**
 * Undefined figures mean a withheld group. The reply then carries only the reason, with no count
 * that would hint at the group's size.
 */
function groupFiguresOf(figures: Figures | undefined, withheld: string): GroupFigures {
  if (!figures) return { shown: false, reason: withheld };
  // The answers come from the question, not from the counts, so one that has no entry in the maps
  // is still listed, with 0 and 0 percent.
  return {
    shown: true,
    respondents: figures.respondents,
    answers: answersOf(figures.question).map((answer) => ({
      answer_id: answer.id,
      label: answer.name,
      count: figures.counts.get(answer.id) ?? 0,
      percentage: figures.percentages.get(answer.id) ?? 0,
    })),
  };
}

/**
 * The figures of a whole question and of each group within it are presented separately, so a
 * question can be shown while some of its groups are withheld. A null bracket or gender means that
 * the group is not narrowed by it.
 */
export function presentDashboard(dashboard: StaffDashboard, policy: ReleasePolicy): StaffPollResults {
  const withheld = withheldReason(policy);
  return {
    poll_id: dashboard.release.pollId,
    release: { number: dashboard.release.number, released_at: dashboard.releasedAt },
    days: dashboard.days,
    questions: dashboard.questions.map(({ question, figures, by }) => ({
      question_id: question.id,
      title: question.title,
      kind: question.kind,
      select_multiple: question.select_multiple,
      figures: groupFiguresOf(figures, withheld),
      by: by.map((group) => ({
        group: {
          age_bracket: group.filter.age ? bracketName(group.filter.age) : null,
          gender: group.filter.gender ?? null,
        },
        figures: groupFiguresOf(group.figures, withheld),
      })),
    })),
    privacy: privacyRule(policy),
  };
}

export function presentExport(job: ExportJobRow): ExportJob {
  const request = JSON.parse(job.request) as ExportRequest;
  // The stored filter calls the bracket age, while the contract calls it age_bracket; the other
  // keys pass through unchanged. Without an age, the spread adds nothing and the key is absent
  // rather than null.
  const { age, ...place } = request.filter;
  return {
    id: job.id,
    poll_id: job.poll_id,
    kind: job.kind,
    filter: { ...place, ...(age && { age_bracket: age }) },
    pairs: request.pairs,
    state: job.state,
    progress: job.progress,
    file_size: job.file_size,
    error: job.error,
    created_at: job.created_at,
    finished_at: job.finished_at,
    expires_at: job.expires_at,
  };
}

/**
 * The role is fixed because a caller with an API token acts as an analyst, whatever role its maker
 * has.
 */
export function presentApiToken(row: ApiTokenRow): ApiToken {
  return {
    id: row.id,
    name: row.name,
    role: 'analyst',
    hint: hintOf(row),
    created_at: row.created_at,
    last_used_at: row.last_used_at,
    revoked_at: row.revoked_at,
  };
}
