// Answers of the progress report.
import {
  array,
  looseObject,
  minLength,
  pipe,
  rawTransform,
  safeParse,
  string,
  unknown,
  type InferOutput,
} from 'valibot';

import { idSchema, recordList } from '../../core/fields';

const examSchema = looseObject({ id: idSchema, name: string() });
export type Exam = InferOutput<typeof examSchema>;

// A list whose first element holds the class's exams; exams that cannot be chosen are dropped.
const examHolder = looseObject({ Exams: recordList(examSchema) });
export const examsAnswer = pipe(
  array(unknown()),
  minLength(1),
  rawTransform(({ dataset, addIssue, NEVER }) => {
    const first = safeParse(examHolder, dataset.value[0]);
    if (!first.success) {
      addIssue({ message: 'the first element holds no Exams' });
      return NEVER;
    }
    return first.output.Exams;
  }),
);

/** `getExamClassesAPI`: the classes the exam is set for, each with its `isPublished` flag. */
export const examClassesAnswer = looseObject({ rows: recordList(looseObject({})) });

/** `getReportAPI` in its data form: read member by member by the report's rules. */
export const reportAnswer = unknown();
