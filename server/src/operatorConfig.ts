/*
 * Reads the operator's file, parses it as JSON with comments and checks it against strict schemas
 * before handing it on. Each step turns its failure into one error class whose message names the
 * setting, the file and the reason. A caller therefore gets either a fully checked value or an
 * `OperatorConfigError`, never a partly valid configuration.
 */
import { readFileSync } from 'node:fs';

import { parse, printParseErrorCode, type ParseError } from 'jsonc-parser';
import { z } from 'zod';

/**
 * Missing, null and empty texts all pass, so an operator can leave a member out or blank it.
 */
const optionalText = z.string().nullable().optional();
// Sent as the app reads it: a decimal text or a number per login way.
const loginType = z.union([z.int(), z.string().regex(/^-?\d+$/)]);

/**
 * A strict object refuses members it does not know, so a misspelt name is reported instead of
 * being silently ignored. The two complaint texts are the required ones.
 */
const configVo = z.strictObject({
  complaintContent: z.string(),
  complaintTitle: z.string(),
  wechatAppId: optionalText,
  wechatAppSecret: optionalText,
  qqAppId: optionalText,
  qqAppKey: optionalText,
  filingsContent: optionalText,
  loginTypes: z.array(loginType).optional(),
});

/**
 * Plain members rather than a schema, so that banner, uninstall and tabs can each wrap them in a
 * strict object of their own.
 */
const target = {
  imageUrl: optionalText,
  content: optionalText,
  targetUrl: optionalText,
  targetType: z.int().nullable().optional(),
};

const adConfig = z.strictObject({
  switchVo: z
    .strictObject({
      hasBanner: z.boolean().nullable().optional(),
      hasUninstall: z.boolean().nullable().optional(),
      hasTab: z.boolean().nullable().optional(),
    })
    .nullable()
    .optional(),
  resourceVo: z
    .strictObject({
      bannerVo: z.strictObject(target).nullable().optional(),
      uninstallVo: z.strictObject(target).nullable().optional(),
      tabs: z.array(z.strictObject(target)).nullable().optional(),
    })
    .nullable()
    .optional(),
});

/**
 * `configVo` must be there even if `adConfig` is left out.
 */
const operatorConfig = z.strictObject({
  configVo,
  adConfig: adConfig.optional(),
});

export type OperatorConfig = z.infer<typeof operatorConfig>;

export class OperatorConfigError extends Error {
  /**
   * The setting's name comes first in the message, which is all the command line prints for this
   * class.
   */
  constructor(file: string, why: string) {
    super(`LENSWARD_OPERATOR_CONFIG (${file}) ${why}`);
    this.name = 'OperatorConfigError';
  }
}

/** The operator's reply to "/tool/ft/loadData" and "/tool/ad/lensward", from JSON with comments. */
export function parseOperatorConfig(
  text: string,
  file = 'the operator configuration',
): OperatorConfig {
  const errors: ParseError[] = [];
  // This parser does not throw: it collects errors and still returns what it could make of the
  // text. The errors must therefore be looked at before the value is used.
  const value: unknown = parse(text, errors, { allowTrailingComma: true });
  if (errors.length > 0) {
    const first = errors[0]!;
    // Counts the line breaks before the error, plus one: an offset on the first line gives 1, one
    // after two breaks gives 3.
    const line = text.slice(0, first.offset).split('\n').length;
    throw new OperatorConfigError(
      file,
      `is no JSON: ${printParseErrorCode(first.error)} on line ${line}`,
    );
  }
  const checked = operatorConfig.safeParse(value);
  if (!checked.success) {
    const issue = checked.error.issues[0]!;
    // The path is empty when the document itself is at fault, such as an unknown member at the
    // top. Otherwise it is joined with dots and includes list positions, as in
    // configVo.loginTypes.0.
    const where = issue.path.length > 0 ? issue.path.join('.') : 'the document';
    throw new OperatorConfigError(file, `is malformed at ${where}: ${issue.message}`);
  }
  return checked.data;
}

export function loadOperatorConfig(file: string): OperatorConfig {
  let text: string;
  // Just the reading is inside the `try`, so a parse error keeps its own message and is not
  // reported as an unreadable file.
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new OperatorConfigError(file, `cannot be read: ${(error as Error).message}`);
  }
  return parseOperatorConfig(text, file);
}
