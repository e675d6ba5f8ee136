/*
 * Holds every example in the OpenAPI document to the schema that the same document gives for it,
 * and then to the demonstration data. The document is built once, at load, and one test is
 * registered per path and method by walking it. Each check hands `faultsOf` a path of keys into
 * the document together with a value, and null in return means that the value fits. `checkContent`
 * does this for request bodies and replies, while parameters are checked in the loop itself. The
 * last test compares the examples with the seeds field by field, since a schema alone would accept
 * other values.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { examples, openApiDocument, type OpenApiContent } from '@rero/contract';
import { POLLS, NOTIFICATIONS } from '../src/seed/content.ts';
import { DEMO_MEMBER } from '../src/seed/demo.ts';
import { documentSchemas } from './support/document.ts';

const document = openApiDocument();
const faultsOf = documentSchemas(document);

/** Every example of a media type, checked against its schema where the document has it. */
function checkContent(keys: (string | number)[], content: OpenApiContent): number {
  // A file's binary forms (a spreadsheet) have no example in words; JSON and text do.
  const worded = Object.keys(content).filter((type) => type === 'application/json' || type.startsWith('text/'));
  // Without this, content with only binary forms would run the loop below zero times and pass
  // unchecked.
  assert.ok(worded.length > 0, `${keys.join(' ')} has no JSON or text form`);
  let count = 0;
  for (const type of worded) {
    const media = content[type];
    assert.ok(media?.examples, `${keys.join(' ')} ${type} has no example`);
    for (const [name, { value }] of Object.entries(media.examples)) {
      // The keys lead from the root of the document to the schema, such as paths, the path, get,
      // responses, 200, content, application/json, schema.
      assert.equal(faultsOf([...keys, 'content', type, 'schema'], value), null, `${keys.join(' ')} ${name}`);
    }
    count += Object.keys(media.examples).length;
  }
  return count;
}

describe('the examples of the OpenAPI document', () => {
  for (const [path, methods] of Object.entries(document.paths)) {
    for (const [method, operation] of Object.entries(methods)) {
      test(`of ${method.toUpperCase()} ${path} keep its schemas, for every request and reply`, () => {
        const at = ['paths', path, method];
        for (const [index, parameter] of operation.parameters.entries()) {
          // A required parameter must have an example; an optional one without any is skipped by
          // the next line.
          if (parameter.required) assert.notEqual(parameter.example, undefined, `no example of ${parameter.name}`);
          if (parameter.example === undefined) continue;
          assert.equal(faultsOf([...at, 'parameters', index, 'schema'], parameter.example), null, parameter.name);
        }
        if (operation.requestBody) checkContent([...at, 'requestBody'], operation.requestBody.content);
        for (const [status, response] of Object.entries(operation.responses)) {
          checkContent([...at, 'responses', status], response.content);
        }
      });
    }
  }

  test("of social sign-in's 404 hold a NewSocialUser in the description, as the document says", () => {
    const refused = examples.socialSignIn.refusals?.[404];
    assert.ok(refused);
    // The description is a string that itself holds JSON, so the reply's own schema sees only
    // text. Parsing it lets the inner object be checked too.
    const held: unknown = JSON.parse(refused.result.description);
    assert.equal(faultsOf(['components', 'schemas', 'NewSocialUser'], held), null);
  });

  test('are the demonstration data: the demo member, the first poll and its questions, a notification', () => {
    const { profile } = examples.validateSession.reply.result;
    assert.deepEqual(
      [profile.email, profile.first_name, profile.last_name, profile.gender, profile.country, profile.city],
      [
        DEMO_MEMBER.email,
        DEMO_MEMBER.firstName,
        DEMO_MEMBER.lastName,
        DEMO_MEMBER.gender,
        DEMO_MEMBER.country,
        DEMO_MEMBER.city,
      ],
    );
    assert.equal(profile.birth_date, DEMO_MEMBER.birthDate);
    assert.equal(examples.register.body.password, DEMO_MEMBER.password);

    const [poll] = examples.polls.reply;
    const seeded = POLLS[0];
    assert.ok(poll && seeded);
    assert.deepEqual(
      [poll.title, poll.poll_type, poll.award, poll.min_duration, poll.max_duration, poll.description, poll.featured],
      [
        seeded.title,
        seeded.pollType,
        seeded.award,
        seeded.minDuration,
        seeded.maxDuration,
        seeded.description,
        seeded.featured,
      ],
    );
    assert.deepEqual(
      poll.tags.map((tag) => tag.name),
      seeded.tags,
    );
    // The loop follows the examples, so the seeded poll may have more questions than are shown. An
    // example past the last seeded question has no `spec`, and its title then fails the
    // comparison.
    for (const [index, question] of examples.questions.reply.entries()) {
      const spec: (typeof seeded.questions)[number] | undefined = seeded.questions[index];
      assert.equal(question.title, spec?.title);
      assert.deepEqual(
        question.choices_collection.choices.map((choice) => choice.name),
        spec?.kind === 'multiple_choice_question' ? spec.choices : [],
      );
    }
    // Order does not matter here, but title and message must come from the same seeded
    // notification.
    for (const item of examples.notifications.reply) {
      assert.ok(
        NOTIFICATIONS.some((seededItem) => seededItem.title === item.title && seededItem.message === item.message),
      );
    }
  });
});
