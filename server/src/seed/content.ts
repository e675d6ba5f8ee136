/*
 * Holds the hand-written content of the demonstration data: polls with their questions, and the
 * tables that the seeding draws members, places, ages and names from. Nothing here runs against
 * the database. The seeding stores the polls in list order, then uses the same positions to find
 * each poll's turnout, the demo member's completions and the polls that notifications point to.
 * Member tables are read through one seeded generator, so changing a list's length or a weight
 * also changes members drawn later. Dates are given as day offsets, which the seeding turns into
 * real dates relative to the day it runs.
 */
import type { PollStatus, PollType } from '@rero/contract';
import {
  BOLD,
  bullets,
  centred,
  document,
  emptyLine,
  ITALIC,
  link,
  paragraph,
  type RichDocument,
  text,
  UNDERLINE,
} from './rich-text.ts';

/**
 * The `kind` field tells the two shapes apart, and the seeding branches on the same values when it
 * makes up answers. A yes/no question carries no choices, because its answer is a boolean rather
 * than a choice id.
 */
export type QuestionSpec =
  | { title: string; kind: 'yes_no_question' }
  | { title: string; kind: 'multiple_choice_question'; selectMultiple: boolean; choices: string[] };

/**
 * One poll as written by hand, before it has any database id. The seeding hands it to `insertPoll`
 * with the current time and from then on works with the stored poll, except for `turnout`, which
 * it reads back from this list by position. Turnout applies to members drawn at large only: with
 * 250 members, 249 of them are drawn, so a turnout of 0.6 gives about 149 respondents, to which
 * the dense groups add their 1,200.
 */
export type PollSpec = {
  /**
   * Some notifications quote a title word for word, as in "Football and fair play has closed.", so
   * renaming a poll means editing those messages too.
   */
  title: string;
  pollType: PollType;
  /**
   * The seeding does not look at the status when it hands out answers: an archived poll collects
   * them by its turnout like an active one, and the dense groups answer it as well.
   */
  status: PollStatus;
  /**
   * Stated separately from `closesInDays`, and nothing here derives one from the other. In the
   * list below it is false exactly where the closing offset is negative, so change both together
   * when a poll is moved across its closing date.
   */
  isOpen: boolean;
  featured: boolean;
  /**
   * In minutes, going by the texts that mention a length. It does not shape the seeded
   * participations, whose start and completion times are the same instant. Each entry keeps it no
   * greater than `maxDuration`, and the two may be equal.
   */
  minDuration: number;
  maxDuration: number;
  /**
   * Points for completing the poll. A member drawn at large starts with the sum over the polls
   * completed, so awards of 50 and 30 give 80 points, while dense group members get 0 for the same
   * answers. Several texts repeat the figure, such as "50 points when you finish" in the first
   * poll and the notifications that mention 60 and 70 points, and they have to be edited along
   * with it.
   */
  award: number;
  /** Days from the seeding day to the closing date; negative for polls already closed. */
  closesInDays: number;
  tags: string[];
  description: string;
  /**
   * Null when the poll has no longer text beyond its description. Where there is a document, it
   * may state the number of questions, the time needed or the points, none of which is computed
   * from the other fields.
   */
  content: RichDocument | null;
  /**
   * Answers are drawn in this order from the shared generator, so adding, removing or reordering
   * questions shifts the draws for everything seeded afterwards. The drawn answers go through the
   * same `checkAnswers` as the domain code, and a refusal throws, which undoes the whole seeding.
   */
  questions: QuestionSpec[];
  /** Share of the members who answer it. */
  turnout: number;
};

/**
 * The seeding draws between two weights for such a question and takes index 0 as yes. With weights
 * of 0.9 and 0.3, about three members in four of that gender and age bracket say yes.
 */
const yesNo = (title: string): QuestionSpec => ({ title, kind: 'yes_no_question' });
/**
 * Exactly one choice is drawn in proportion to the weights. With weights 0.2, 0.5 and 0.3 and a
 * draw of 0.6, the remainder goes 0.4, then -0.1, so the second choice wins. The list must not be
 * empty: the draw would find no index and the answer would fall back to choice id 0.
 */
const oneOf = (title: string, choices: string[]): QuestionSpec => ({
  title,
  kind: 'multiple_choice_question',
  selectMultiple: false,
  choices,
});
/**
 * Every choice is drawn on its own, with a probability of 0.6 times its weight over the strongest
 * weight. Weights 0.2, 0.5 and 1.0 give 0.12, 0.30 and 0.60, so a member may pick several choices
 * or none at all.
 */
const anyOf = (title: string, choices: string[]): QuestionSpec => ({
  title,
  kind: 'multiple_choice_question',
  selectMultiple: true,
  choices,
});

/**
 * The order is part of the data: `DEMO_COMPLETED` and the `poll` field of `NOTIFICATIONS` refer to
 * entries by zero-based position. A poll inserted at the front would make position 4 mean the
 * plastic poll's successor instead of the one about films, and no error would tell. Append new
 * polls at the end to keep those references right. Even then the members drawn at large change,
 * because each of them takes a draw from the shared generator for every poll.
 */
export const POLLS: PollSpec[] = [
  {
    title: 'Should cars leave historic city centres?',
    pollType: 'society',
    status: 'active',
    isOpen: true,
    featured: true,
    minDuration: 3,
    maxDuration: 5,
    award: 50,
    closesInDays: 30,
    tags: ['Cities', 'Mobility'],
    description:
      'Many European cities are closing their old quarters to traffic. Tell us how you move around and what you think.',
    content: document(
      centred(text('Car-free centres', BOLD)),
      paragraph(
        text('Several cities have already closed their historic centres to private cars. '),
        text('Supporters', ITALIC),
        text(' point to cleaner air and quieter streets; '),
        text('critics', ITALIC),
        text(' worry about shops and older residents.'),
      ),
      emptyLine(),
      bullets('Three short questions', 'About five minutes', '50 points when you finish'),
      paragraph(text('Read more: '), link('https://en.wikipedia.org/wiki/Car-free_zone', 'car-free zones')),
    ),
    questions: [
      yesNo('Should private cars be banned from historic city centres?'),
      oneOf('How do you usually get around your city?', [
        'Walking',
        'Bicycle',
        'Public transport',
        'Car',
        'Motorbike or scooter',
      ]),
      yesNo('Would you pay more tax for better public transport?'),
    ],
    turnout: 0.6,
  },
  {
    title: 'The four-day working week',
    pollType: 'business_economy',
    status: 'active',
    isOpen: true,
    featured: true,
    minDuration: 2,
    maxDuration: 4,
    award: 40,
    closesInDays: 21,
    tags: ['Work', 'Economy'],
    description: 'Trials of a four-day week are running in several countries. Would it suit you?',
    content: null,
    questions: [
      yesNo('Would you accept a lower salary for a four-day week?'),
      oneOf('Which day would you take off?', ['Monday', 'Wednesday', 'Friday']),
      anyOf('What would you do with the extra day?', ['Rest', 'Family', 'Hobbies', 'Study', 'A second job']),
    ],
    turnout: 0.55,
  },
  {
    title: 'Plastic packaging and you',
    pollType: 'environment',
    status: 'active',
    isOpen: true,
    featured: false,
    minDuration: 2,
    maxDuration: 3,
    award: 30,
    closesInDays: 45,
    tags: ['Recycling', 'Plastic'],
    description: 'How much plastic have you left behind, and who should pay for what remains?',
    content: null,
    questions: [
      yesNo('Do you separate your household waste?'),
      anyOf('Which of these have you given up?', [
        'Plastic bags',
        'Plastic bottles',
        'Straws',
        'Disposable cups',
        'None of these',
      ]),
      oneOf('Who should pay for recycling?', ['Producers', 'Shops', 'Consumers', 'The state']),
    ],
    turnout: 0.5,
  },
  {
    title: 'Artificial intelligence at work',
    pollType: 'digital_technology',
    status: 'active',
    isOpen: true,
    featured: true,
    minDuration: 4,
    maxDuration: 6,
    award: 60,
    closesInDays: 14,
    tags: ['AI', 'Work', 'Technology'],
    description: 'AI tools are entering offices, shops and hospitals. Where do you draw the line?',
    content: document(
      paragraph(text('AI at work', BOLD)),
      paragraph(
        text('From writing e-mails to screening job applications, AI tools now take part in decisions that '),
        text('affect people', UNDERLINE),
        text('. We would like to know where you trust them.'),
      ),
      emptyLine(),
      bullets(
        'How often you use AI tools',
        'Whether employers should say when AI assesses you',
        'Where you would trust AI',
      ),
    ),
    questions: [
      oneOf('How often do you use AI tools?', ['Every day', 'Every week', 'Rarely', 'Never']),
      yesNo('Should employers disclose when AI assesses job candidates?'),
      anyOf('Where would you trust AI to decide?', [
        'Medical diagnosis',
        'Driving',
        'Translation',
        'Hiring',
        'Court rulings',
      ]),
    ],
    turnout: 0.5,
  },
  {
    title: 'How do you watch films?',
    pollType: 'entertainment_arts',
    status: 'active',
    isOpen: false,
    featured: false,
    minDuration: 1,
    maxDuration: 2,
    award: 20,
    closesInDays: -10,
    tags: ['Cinema', 'Streaming'],
    description: 'Cinemas, streaming, television or the phone: where do films reach you?',
    content: null,
    questions: [
      oneOf('Where did you watch your last film?', ['Cinema', 'Streaming at home', 'Television', 'On a phone']),
      yesNo('Should cinemas receive public funding?'),
    ],
    turnout: 0.55,
  },
  {
    title: 'Travel in a changing world',
    pollType: 'global_affairs',
    status: 'active',
    isOpen: true,
    featured: false,
    minDuration: 3,
    maxDuration: 4,
    award: 45,
    closesInDays: 60,
    tags: ['Travel', 'Climate'],
    description: 'How often do you cross borders, and what weighs on your choice of destination?',
    content: null,
    questions: [
      oneOf('How many times did you travel abroad last year?', [
        'Not at all',
        'Once',
        'Two or three times',
        'More than three times',
      ]),
      yesNo('Should short flights be replaced by trains where possible?'),
      yesNo("Do you check a country's human-rights record before you travel?"),
    ],
    turnout: 0.5,
  },
  {
    title: 'Traditions and holidays',
    pollType: 'religion_culture',
    status: 'active',
    isOpen: true,
    featured: false,
    minDuration: 1,
    maxDuration: 2,
    award: 25,
    closesInDays: 40,
    tags: ['Traditions', 'Family'],
    description: 'What makes a holiday a holiday for you?',
    content: null,
    questions: [
      yesNo("Do you celebrate the holidays of your family's tradition?"),
      anyOf('What makes a holiday for you?', [
        'A family meal',
        'A religious service',
        'Music and dancing',
        'Gifts',
        'Travel',
      ]),
    ],
    turnout: 0.45,
  },
  {
    title: 'Gene editing in medicine',
    pollType: 'science_ethics',
    status: 'active',
    isOpen: true,
    featured: true,
    minDuration: 4,
    maxDuration: 7,
    award: 70,
    closesInDays: 25,
    tags: ['Genetics', 'Ethics', 'Medicine'],
    description: 'Gene editing can now prevent some inherited diseases. Who should decide how far it goes?',
    content: document(
      centred(text('Editing our genes', BOLD)),
      paragraph(
        text('Techniques such as CRISPR let doctors change the DNA of living cells. Used on embryos, the change is '),
        text('inherited', ITALIC),
        text(' by every later generation.'),
      ),
      emptyLine(),
      paragraph(text('Background: '), link('https://en.wikipedia.org/wiki/Genome_editing', 'genome editing')),
    ),
    questions: [
      yesNo('Should editing human embryos to prevent disease be allowed?'),
      oneOf('Who should decide on its use?', ['Scientists', 'Doctors', 'Parliament', 'A public vote']),
      yesNo('Would you take part in a clinical trial?'),
    ],
    turnout: 0.5,
  },
  {
    title: 'Football and fair play',
    pollType: 'sports',
    status: 'active',
    isOpen: false,
    featured: true,
    minDuration: 1,
    maxDuration: 3,
    award: 30,
    closesInDays: -20,
    tags: ['Football', 'Refereeing'],
    description: 'Video replays have changed the game. Have they made it fairer?',
    content: null,
    questions: [
      yesNo('Should video replays decide every goal?'),
      oneOf('Which sport do you follow most?', ['Football', 'Basketball', 'Tennis', 'Athletics', 'Cycling', 'None']),
    ],
    turnout: 0.5,
  },
  {
    title: 'Voting at sixteen',
    pollType: 'politics',
    status: 'active',
    isOpen: true,
    featured: true,
    minDuration: 2,
    maxDuration: 3,
    award: 55,
    closesInDays: 10,
    tags: ['Elections', 'Youth'],
    description: 'Austria and Malta let sixteen-year-olds vote. Should everyone else?',
    content: document(
      paragraph(text('Austria lowered its voting age to sixteen in 2007, Malta in 2018.')),
      paragraph(text('Three questions, about two minutes.', ITALIC)),
    ),
    questions: [
      yesNo('Should sixteen-year-olds have the vote?'),
      oneOf('How do you prefer to vote?', ['At a polling station', 'By post', 'Online']),
      yesNo('Did you vote in the last national election?'),
    ],
    turnout: 0.5,
  },
  {
    title: 'Sleep and screens',
    pollType: 'health',
    status: 'active',
    isOpen: true,
    featured: false,
    minDuration: 2,
    maxDuration: 4,
    award: 35,
    closesInDays: 35,
    tags: ['Sleep', 'Habits'],
    description: 'How long do you sleep, and what keeps you awake?',
    content: null,
    questions: [
      oneOf('How many hours do you sleep on a weeknight?', ['Less than 6', '6 to 7', '7 to 8', 'More than 8']),
      yesNo('Do you use a screen in the last hour before sleep?'),
      anyOf('What helps you sleep?', [
        'Reading',
        'Music',
        'Exercise during the day',
        'Herbal tea',
        'Nothing in particular',
      ]),
    ],
    turnout: 0.5,
  },
  {
    title: 'Your local health service',
    pollType: 'health',
    status: 'active',
    isOpen: false,
    featured: false,
    minDuration: 1,
    maxDuration: 2,
    award: 40,
    closesInDays: -5,
    tags: ['Health care'],
    description: 'Waiting times and satisfaction with the health service near you.',
    content: null,
    questions: [
      yesNo('Are you satisfied with your local health service?'),
      oneOf('How long did you wait for your last appointment?', [
        'Less than a week',
        'One to four weeks',
        'One to three months',
        'Longer',
      ]),
    ],
    turnout: 0.5,
  },
  {
    title: 'Learning online after the pandemic',
    pollType: 'society',
    status: 'active',
    isOpen: true,
    featured: false,
    minDuration: 2,
    maxDuration: 3,
    award: 30,
    closesInDays: 3,
    tags: ['Education'],
    description: 'Schools and universities went online overnight. What should stay?',
    content: null,
    questions: [
      yesNo('Should schools keep some lessons online?'),
      oneOf('How do you learn best?', ['In a classroom', 'Online, live', 'Online, at my own pace', 'From books']),
    ],
    turnout: 0.45,
  },
  {
    title: 'Heat waves in your town',
    pollType: 'environment',
    status: 'active',
    isOpen: false,
    featured: false,
    minDuration: 1,
    maxDuration: 2,
    award: 25,
    closesInDays: -30,
    tags: ['Climate', 'Cities'],
    description: 'Summers are getting hotter. How does your town cope?',
    content: null,
    questions: [
      yesNo('Was last summer hotter than you can remember?'),
      anyOf('What would help most on hot days?', [
        'More trees',
        'Cool public rooms',
        'Water fountains',
        'Shorter working hours',
      ]),
    ],
    turnout: 0.5,
  },
  {
    title: 'Cash or card?',
    pollType: 'business_economy',
    status: 'archived',
    isOpen: false,
    featured: false,
    minDuration: 1,
    maxDuration: 1,
    award: 15,
    closesInDays: -90,
    tags: ['Money'],
    description: 'An early poll about how people pay, kept for the record.',
    content: null,
    questions: [
      yesNo('Do you still carry cash?'),
      oneOf('How do you pay most often?', ['Cash', 'Card', 'Phone', 'Bank transfer']),
    ],
    turnout: 0.4,
  },
];

/** Polls (by their index in POLLS) that the demo member has completed. */
export const DEMO_COMPLETED = [0, 2, 4, 5, 7, 8, 11];

/**
 * Countries and cities of the catalogue where the seeded members live, with the share
 * of members in each country, spread evenly over its cities. Few enough cities that
 * most of them gather enough respondents to show results.
 */
export const PLACES: { country: string; weight: number; cities: string[] }[] = [
  { country: 'Portugal', weight: 34, cities: ['Lisbon', 'Porto', 'Coimbra'] },
  { country: 'Spain', weight: 20, cities: ['Madrid', 'Barcelona', 'Benavarri / Benabarre'] },
  { country: 'Brazil', weight: 12, cities: ['Sao Paulo', 'Rio de Janeiro'] },
  { country: 'Austria', weight: 8, cities: ['Vienna'] },
  { country: 'France', weight: 8, cities: ['Paris'] },
  { country: 'Germany', weight: 8, cities: ['Berlin'] },
  { country: 'United Kingdom', weight: 6, cities: ['London'] },
  { country: 'India', weight: 4, cities: ['Mumbai'] },
];

/**
 * Groups of members who answer every poll, on top of the members drawn at large, so
 * that results stand above their noise (see the server README's results section): the
 * three together give every poll's unfiltered results more than a thousand
 * respondents, and the first, young women of one city, keeps data in results narrowed
 * by age bracket, then gender, then country and city. Their ages sit well inside their
 * brackets, so they stay in them for months.
 */
export const DENSE_GROUPS = [
  { size: 300, gender: 'female', fromAge: 20, toAge: 22, country: 'Portugal', city: 'Lisbon' },
  { size: 450, gender: 'male', fromAge: 36, toAge: 43, country: 'Spain', city: 'Madrid' },
  { size: 450, gender: 'female', fromAge: 46, toAge: 53, country: 'Brazil', city: 'Sao Paulo' },
] as const;

/**
 * Derived from the list, so a new group needs no change here. The `as const` on the list keeps
 * each gender as a literal such as 'female'; widened to a plain string, it would no longer fit the
 * `Gender` that a member's profile asks for.
 */
export type DenseGroup = (typeof DENSE_GROUPS)[number];

/** Age brackets of the results filters, with the share of seeded members in each. */
export const AGE_BANDS: { from: number; to: number; weight: number }[] = [
  { from: 13, to: 17, weight: 8 },
  { from: 18, to: 24, weight: 16 },
  { from: 25, to: 34, weight: 20 },
  { from: 35, to: 44, weight: 18 },
  { from: 45, to: 54, weight: 14 },
  { from: 55, to: 64, weight: 12 },
  { from: 65, to: 85, weight: 12 },
];

/**
 * Looked up by the member's gender, so there must be a key for each gender the seeding draws. No
 * list may be empty, since `pick` throws on one. A draw of 0.5 takes index 9 of the 18 female
 * names, 'Julia', and index 3 of the 6 unknown ones, 'Robin'. The names also go into e-mail
 * addresses, changed only to lower case, so a space or an accent would end up there too.
 */
export const FIRST_NAMES = {
  female: [
    'Ana',
    'Beatriz',
    'Carla',
    'Diana',
    'Elena',
    'Fatima',
    'Greta',
    'Helena',
    'Ines',
    'Julia',
    'Lucia',
    'Marta',
    'Nadia',
    'Olga',
    'Paula',
    'Rita',
    'Sofia',
    'Teresa',
  ],
  male: [
    'Andre',
    'Bruno',
    'Carlos',
    'Daniel',
    'Eduardo',
    'Felix',
    'Gustavo',
    'Hugo',
    'Ivan',
    'Jorge',
    'Luis',
    'Miguel',
    'Nuno',
    'Pedro',
    'Rafael',
    'Samuel',
    'Tiago',
    'Vasco',
  ],
  unknown: ['Alex', 'Charlie', 'Kim', 'Robin', 'Sam', 'Noa'],
} as const;

/**
 * Drawn independently of the first name, for 18 × 20 = 360 full names among women. A dense group
 * of 450 women must therefore repeat some, and it is the running member number in the e-mail
 * address, as in ana.silva.17, that keeps addresses distinct. That matters because the batch
 * writer finds each new member's id by e-mail.
 */
export const LAST_NAMES = [
  'Almeida',
  'Barros',
  'Costa',
  'Dias',
  'Esteves',
  'Ferreira',
  'Gomes',
  'Huber',
  'Iglesias',
  'Jansen',
  'Kowalski',
  'Lopes',
  'Martins',
  'Nunes',
  'Oliveira',
  'Pereira',
  'Ramos',
  'Silva',
  'Torres',
  'Weber',
];

/**
 * Inserted in one statement after the polls and the demo member, since the rows need the ids of
 * both. The messages are fixed texts: points, closing days and poll names in them must be kept in
 * step with `POLLS` by hand.
 */
export const NOTIFICATIONS: {
  title: string;
  message: string;
  /**
   * Position in `POLLS`, not a database id; null for a message about no poll in particular.
   * Position 0 is a valid reference, which is why the seeding compares with null instead of
   * testing for a falsy value. A position past the end is stored as null without an error.
   */
  poll: number | null;
  /**
   * Whole days subtracted from the seeding time, with 0 meaning that very moment. It should agree
   * with the poll's own dates: the films poll closed 10 days ago and its results message is 9 days
   * old, so it follows the closing.
   */
  daysAgo: number;
  /**
   * True stores the demo member's id on the row, false stores null there. The one message that is
   * true thanks for answers to poll 7, so that poll has to stay in `DEMO_COMPLETED` for the text
   * to hold.
   */
  forDemo: boolean;
}[] = [
  {
    title: 'Welcome to Rero',
    message: 'Answer polls, earn points and climb the rankings.',
    poll: null,
    daysAgo: 30,
    forDemo: false,
  },
  { title: 'Results are in', message: 'See how members watch films.', poll: 4, daysAgo: 9, forDemo: false },
  {
    title: 'New poll: AI at work',
    message: 'Tell us where you would trust AI, and earn 60 points.',
    poll: 3,
    daysAgo: 6,
    forDemo: false,
  },
  { title: 'Poll closed', message: 'Football and fair play has closed.', poll: 8, daysAgo: 5, forDemo: false },
  {
    title: 'Thank you',
    message: 'Your answers on gene editing earned you 70 points.',
    poll: 7,
    daysAgo: 3,
    forDemo: true,
  },
  {
    title: 'Have your say',
    message: 'Should sixteen-year-olds vote? The poll closes in ten days.',
    poll: 9,
    daysAgo: 2,
    forDemo: false,
  },
  {
    title: 'Closing soon',
    message: 'Learning online after the pandemic closes in three days.',
    poll: 12,
    daysAgo: 0,
    forDemo: false,
  },
];
