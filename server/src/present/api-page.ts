/*
 * Renders an OpenAPI document as one HTML string, along with the policy header value that lets its
 * inline style apply. The paths are flattened into a single list of operations, which feeds both
 * the index of links and the sections they point to. Schemas come last, under anchors that the
 * references in the JSON blocks link to. Text from the document is escaped on its way into the
 * markup.
 */
import { createHash } from 'node:crypto';
import type { OpenApiDocument, OpenApiOperation } from '@rero/contract';

// A plain page of the OpenAPI document for people: no script, one style sheet that the
// page's Content-Security-Policy names by its hash.

const STYLE = [
  'body{font:15px/1.5 system-ui,sans-serif;max-width:60rem;margin:2rem auto;padding:0 1rem;color:#1f2937}',
  'code,pre{font-family:ui-monospace,monospace}',
  'pre{font-size:13px;background:#f3f4f6;padding:.75rem;overflow:auto}',
  'section{border-top:1px solid #d1d5db;margin-top:1.5rem}',
].join('');

/**
 * The hash covers exactly the text between the style tags, so adding even a space around STYLE
 * there would make the browser drop the styles. The last three directives do not fall back to
 * default-src, which is why they are spelled out.
 */
export const API_PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Replaces each special character by its decimal reference in a single pass, so the ampersands it
 * adds are not escaped again: a double quote becomes &#34;, the form that the pattern in json
 * looks for.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** JSON, with each reference to a named record linked to it. */
function json(value: unknown): string {
  // Escaping comes first, so the links added afterwards stay markup. A reference to the schema
  // Poll becomes a link to #record-Poll, without its quotes; a name with a character outside \w,
  // such as a hyphen, stays plain text.
  return `<pre>${escape(JSON.stringify(value, null, 2)).replace(
    /&#34;#\/components\/schemas\/(\w+)&#34;/g,
    (_reference, name: string) => `<a href="#record-${name}">${name}</a>`,
  )}</pre>`;
}

function operationSection(method: string, path: string, operation: OpenApiOperation): string {
  // Alternative and combined schemes end up in one flat list: [{a: []}, {b: []}] and [{a: [], b:
  // []}] both read "a, b".
  const credentials = operation.security.length === 0 ? 'none' : operation.security.flatMap(Object.keys).join(', ');
  return [
    `<section id="${escape(operation.operationId)}">`,
    `<h2><code>${escape(method.toUpperCase())} ${escape(path)}</code></h2>`,
    `<p>${escape(operation.summary)}. Credentials: ${escape(credentials)}.</p>`,
    `<p>${escape(operation.description)}</p>`,
    operation.parameters.length > 0 ? `<h3>Parameters</h3>${json(operation.parameters)}` : '',
    operation.requestBody ? `<h3>Body</h3>${json(operation.requestBody.content)}` : '',
    `<h3>Replies</h3>${json(operation.responses)}`,
    '</section>',
  ].join('\n');
}

export function apiPage(document: OpenApiDocument): string {
  const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
  );
  // Blank lines in the description separate its paragraphs. The ids given to operations and
  // records here and in operationSection must match the links built from the same names.
  return [
    '<!doctype html>',
    '<html lang="en">',
    `<head><meta charset="utf-8"><title>${escape(document.info.title)}</title><style>${STYLE}</style></head>`,
    '<body>',
    `<h1>${escape(document.info.title)} ${escape(document.info.version)}</h1>`,
    ...document.info.description.split('\n\n').map((paragraph) => `<p>${escape(paragraph)}</p>`),
    '<p>The document itself: <a href="/openapi.json">/openapi.json</a>.</p>',
    '<h2>Credentials</h2>',
    '<dl>',
    ...Object.entries(document.components.securitySchemes).map(
      ([name, scheme]) => `<dt><code>${escape(name)}</code></dt><dd>${escape(String(scheme.description))}</dd>`,
    ),
    '</dl>',
    '<ul>',
    ...operations.map(
      ({ path, method, operation }) =>
        `<li><a href="#${escape(operation.operationId)}"><code>${escape(method.toUpperCase())} ${escape(path)}</code></a></li>`,
    ),
    '</ul>',
    ...operations.map(({ path, method, operation }) => operationSection(method, path, operation)),
    '<section><h2>Records</h2>',
    ...Object.entries(document.components.schemas).map(
      ([name, schema]) => `<h3 id="record-${escape(name)}">${escape(name)}</h3>${json(schema)}`,
    ),
    '</section>',
    '</body>',
    '</html>',
  ].join('\n');
}
