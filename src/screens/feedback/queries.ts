import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { feedbackPostAnswer, formsAnswer, type FeedbackFormRecord } from '../../api/answers/feedback';
import { checked } from '../../api/checked';
import { getFormsAPI, postFeedbackAPI } from '../../api/feedback';

const feedbackKeys = {
  all: ['feedback'] as const,
  forms: (studentId: unknown) => ['feedback', 'forms', studentId] as const,
};

export type { FeedbackFormRecord };

/**
 * The student's open forms. Loaded only when the list asks (`refetch` on every focus of its tab);
 * a failure is logged by the check and the list keeps the forms it had.
 */
export function useFeedbackForms(studentId: unknown) {
  return useQuery({
    queryKey: feedbackKeys.forms(studentId),
    enabled: false,
    queryFn: async () => {
      if (typeof studentId !== 'string' && typeof studentId !== 'number')
        throw new Error('getForms: the student has no id');
      return checked('getFormsAPI', getFormsAPI({ studentId }), formsAnswer);
    },
  });
}

/** Posts one form's answers; success is 201 exactly, anything else is an ApiError with the backend's message. */
export function useSubmitFeedback() {
  const { mutateAsync } = useMutation({
    mutationFn: (body: Record<string, unknown>) =>
      checked('postFeedbackAPI', postFeedbackAPI(body), feedbackPostAnswer, { status: 201 }),
  });
  return useCallback((body: Record<string, unknown>) => mutateAsync(body), [mutateAsync]);
}
