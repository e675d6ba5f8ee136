/*
 * Renders the card with fixed results and checks what it shows, the names it gives to assistive
 * technology and what a tap hands over. The chart is checked through its accessible description,
 * which the card's own label repeats after the position and title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { QuestionResults } from '@/api/types';
import { DetailsCard } from './DetailsCard';

/**
 * One percentage is a number and the other a string; both are shown rounded to two decimals,
 * 66.666 as 66.67% and '33.334' as 33.33%.
 */
const yesNo: QuestionResults = {
  question_id: 12,
  question_title: 'Should the town build a tram?',
  type: 'yes_no_question',
  no_percentage: 66.666,
  yes_percentage: '33.334',
};

describe('DetailsCard', () => {
  it('shows its position, the title and the chart, "No" in the hole', () => {
    render(<DetailsCard data={yesNo} questionOrder={2} numOfQuestions={7} handleCardClick={jest.fn()} />);
    expect(screen.getByText('Question 2/7')).toBeOnTheScreen();
    expect(screen.getByText('Should the town build a tram?')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'No: 66.67%. Yes: 33.33%.' })).toBeOnTheScreen();
    // The same figure may stand in more than one place, where `getByText` would throw.
    expect(screen.getAllByText('66.67%').length).toBeGreaterThan(0);
    expect(
      screen.getByRole('button', { name: 'Question 2/7, Should the town build a tram?, No: 66.67%. Yes: 33.33%.' }),
    ).toBeOnTheScreen();
  });

  it('hands a copy of its result with its position to the screen when tapped', () => {
    const handleCardClick = jest.fn();
    render(
      <DetailsCard
        data={yesNo}
        questionOrder={3}
        numOfQuestions={5}
        hideQuestionNumber
        handleCardClick={handleCardClick}
      />,
    );
    expect(screen.queryByText(/Question \d/)).toBeNull();
    // With the number hidden, the label starts at the title.
    fireEvent.press(screen.getByRole('button', { name: /Should the town build a tram\?/ }));
    expect(handleCardClick).toHaveBeenCalledWith({ ...yesNo, numOfQuestions: 5, questionOrder: 3 });
    // The tap spreads the result into a new object; adding the position to `yesNo` itself would
    // leak into other tests sharing it.
    expect(yesNo).not.toHaveProperty('questionOrder');
  });

  it('draws an empty chart for a result of another kind', () => {
    render(
      <DetailsCard
        data={{ question_id: 1, question_title: 'Free text', type: 'text', question_type: 'text' }}
        questionOrder={1}
        numOfQuestions={1}
        handleCardClick={jest.fn()}
      />,
    );
    expect(screen.getByRole('image', { name: 'No results' })).toBeOnTheScreen();
  });
});
