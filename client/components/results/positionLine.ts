/** "Question 2/7": where a question stands among the questions shown with it. */
export function positionLine(questionOrder: number, numOfQuestions: number): string {
  return `Question ${questionOrder}/${numOfQuestions}`;
}
