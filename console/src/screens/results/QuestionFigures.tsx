/*
 * Renders the results of a question in one of two forms: a single distribution when there is no
 * breakdown, a comparison of groups when there is. Figures are a union told apart by `shown`, and
 * counts and shares are read only once that is checked; otherwise the reason is displayed. The
 * overall figures and those of each group are checked separately, so a notice for the whole can
 * stand above shares for some groups.
 */
import { Alert, Card, Group, Stack, Table, Text, Title } from '@mantine/core';
import type { GroupFigures, StaffQuestionResults, StaffResultsGroup } from '@rero/contract';

import { ScrollsSideways } from '@/components/ScrollsSideways';
import { WideTable } from '@/components/WideTable';
import { bracketLabel, GENDER_NAMES } from '@/lib/audience';

// One question's figures: a table with a bar per answer or, side by side, grouped bars over a
// table of every group's shares. Withheld groups say so, and why, in words.

const COLOURS = ['blue-7', 'orange-8', 'grape-7', 'teal-8', 'red-8', 'cyan-9', 'lime-9'].map(
  (name) => `var(--mantine-color-${name})`,
);

/**
 * Gender is looked at before age bracket, and a group with neither is everyone. The name also
 * serves as React key, so the groups of one question need distinct names.
 */
const groupName = (group: StaffResultsGroup) =>
  group.gender ? GENDER_NAMES[group.gender] : group.age_bracket ? bracketLabel(group.age_bracket) : 'Everyone';

/**
 * Takes a value already in percent, not a fraction: 12.5 becomes "12.50%".
 */
const percent = (value: number) => `${value.toFixed(2)}%`;

/**
 * The variant of the figures that has respondents and answers, for code that runs after the
 * `shown` check.
 */
type Shown = Extract<GroupFigures, { shown: true }>;

export function QuestionFigures({ question }: { question: StaffQuestionResults }) {
  // A breakdown is rendered even if the overall figures are withheld. Without one, withheld
  // figures leave only the notice in the card.
  const { figures, by } = question;
  return (
    <Card withBorder component="section" aria-labelledby={`question-${question.question_id}`}>
      <Stack gap="xs">
        <Title order={3} size="h4" id={`question-${question.question_id}`}>
          {question.title}
        </Title>
        {figures.shown ? (
          <Text size="sm">
            {figures.respondents} respondents{question.select_multiple ? ', several answers each' : ''}
          </Text>
        ) : (
          <Withheld reason={figures.reason} />
        )}
        {by.length > 0 ? <SideBySide question={question} /> : figures.shown && <Distribution figures={figures} />}
      </Stack>
    </Card>
  );
}

/**
 * `of` names the group concerned; it is left out when the notice is about the question as a whole.
 */
function Withheld({ reason, of }: { reason: string; of?: string }) {
  return (
    <Alert color="gray" variant="light" p="xs">
      {of ? `${of}: ` : ''}
      {reason}
    </Alert>
  );
}

/**
 * The percentage is used directly as the bar's CSS width, so 40 fills 40% of the cell. The bar is
 * hidden from screen readers because the last two columns give the same figures as text.
 */
function Distribution({ figures }: { figures: Shown }) {
  return (
    <WideTable aria-label="Answers">
      <Table.Thead>
        <Table.Tr>
          <Table.Th>Answer</Table.Th>
          <Table.Th w="40%">Share</Table.Th>
          <Table.Th ta="right">Count</Table.Th>
          <Table.Th ta="right">Percentage</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {figures.answers.map((answer) => (
          <Table.Tr key={answer.answer_id}>
            <Table.Td>{answer.label}</Table.Td>
            <Table.Td>
              <div
                aria-hidden
                style={{ height: 12, width: `${answer.percentage}%`, background: COLOURS[0], borderRadius: 2 }}
              />
            </Table.Td>
            <Table.Td ta="right">{answer.count}</Table.Td>
            <Table.Td ta="right">{percent(answer.percentage)}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </WideTable>
  );
}

/**
 * Vertical pixels for one group's bar, also used to place the text beside it.
 */
const ROW = 14;

/**
 * The legend and the chart cover the shown groups only, while the table has a column for every
 * group and marks the withheld ones.
 */
function SideBySide({ question }: { question: StaffQuestionResults }) {
  // The type predicate carries the check into the array's type, so the chart can read figures
  // without repeating it. Legend and bars take their colour from the position in this array, so
  // both must go through it in the same order; from the eighth group on, the seven colours repeat.
  const shown = question.by.filter((each): each is { group: StaffResultsGroup; figures: Shown } => each.figures.shown);
  const withheld = question.by.filter((each) => !each.figures.shown);
  // The rows come from the overall figures or, when those are withheld, from the first shown
  // group. If nothing is shown the list is empty, and the table keeps only its row of respondents.
  const answers = (question.figures.shown ? question.figures : shown[0]?.figures)?.answers ?? [];
  // Matches by answer id rather than position, so groups may list answers in different orders; an
  // answer absent from a group counts as 0.
  const share = (figures: Shown, answerId: number) =>
    figures.answers.find((answer) => answer.answer_id === answerId)?.percentage ?? 0;
  // Height of one answer with all its bars plus 16 pixels of spacing: three groups give 58, so the
  // third answer starts at 116.
  const block = shown.length * ROW + 16;
  // Pixels kept for the answer's text left of the bars; labels over 24 characters are cut to 23
  // and an ellipsis, and the table below has them in full.
  const label = 160;
  // After the label and 50 pixels kept for the figure behind a full bar, 350 remain for 100%. A
  // share of 40 is thus 140 wide, with its rounded figure at x 304.
  const width = 560;
  return (
    <Stack gap="xs">
      {shown.length > 0 && (
        <>
          <Group gap="md" aria-hidden>
            {shown.map(({ group }, index) => (
              <Group key={groupName(group)} gap={4}>
                <span
                  style={{
                    width: 12,
                    height: 12,
                    background: COLOURS[index % COLOURS.length],
                    display: 'inline-block',
                  }}
                />
                <Text size="sm">{groupName(group)}</Text>
              </Group>
            ))}
          </Group>
          <ScrollsSideways label="Shares side by side">
            <svg
              role="img"
              aria-label={`${question.title}: each answer's share for ${shown.map(({ group }) => groupName(group)).join(', ')}, as in the table below`}
              width={width}
              height={answers.length * block}
            >
              {answers.map((answer, row) => (
                <g key={answer.answer_id} transform={`translate(0, ${row * block})`}>
                  <text x={0} y={ROW} fontSize={12}>
                    {answer.label.length > 24 ? `${answer.label.slice(0, 23)}…` : answer.label}
                  </text>
                  {shown.map(({ group, figures }, index) => (
                    <rect
                      key={groupName(group)}
                      x={label}
                      y={index * ROW + 2}
                      height={ROW - 3}
                      width={((width - label - 50) * share(figures, answer.answer_id)) / 100}
                      fill={COLOURS[index % COLOURS.length]}
                    >
                      <title>{`${groupName(group)}: ${percent(share(figures, answer.answer_id))}`}</title>
                    </rect>
                  ))}
                  {shown.map(({ group, figures }, index) => (
                    <text
                      key={`${groupName(group)} share`}
                      x={label + 4 + ((width - label - 50) * share(figures, answer.answer_id)) / 100}
                      y={index * ROW + ROW - 3}
                      fontSize={10}
                    >
                      {`${Math.round(share(figures, answer.answer_id))}%`}
                    </text>
                  ))}
                </g>
              ))}
            </svg>
          </ScrollsSideways>
        </>
      )}
      <WideTable aria-label="Answers side by side">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Answer</Table.Th>
            {question.by.map(({ group }) => (
              <Table.Th key={groupName(group)} ta="right">
                {groupName(group)}
              </Table.Th>
            ))}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {answers.map((answer) => (
            <Table.Tr key={answer.answer_id}>
              <Table.Td>{answer.label}</Table.Td>
              {question.by.map(({ group, figures }) => (
                <Table.Td key={groupName(group)} ta="right">
                  {figures.shown ? percent(share(figures, answer.answer_id)) : 'Withheld'}
                </Table.Td>
              ))}
            </Table.Tr>
          ))}
          <Table.Tr>
            <Table.Td>Respondents</Table.Td>
            {question.by.map(({ group, figures }) => (
              <Table.Td key={groupName(group)} ta="right">
                {figures.shown ? figures.respondents : 'Withheld'}
              </Table.Td>
            ))}
          </Table.Tr>
        </Table.Tbody>
      </WideTable>
      {withheld.map(({ group, figures }) => (
        <Withheld key={groupName(group)} of={groupName(group)} reason={figures.shown ? '' : figures.reason} />
      ))}
    </Stack>
  );
}
