import { nextStars, ratingProblem } from './RatingFormRules';

describe('the stars', () => {
  it.each`
    name                             | current | pressed | next
    ${'first choice'}                | ${0}    | ${3}    | ${3}
    ${'a higher star'}               | ${2}    | ${5}    | ${5}
    ${'a lower star'}                | ${4}    | ${1}    | ${1}
    ${'the same star takes it back'} | ${3}    | ${3}    | ${0}
  `('$name', ({ current, pressed, next }) => {
    expect(nextStars(current, pressed)).toBe(next);
  });
});

describe('what a rating needs before it is saved', () => {
  it.each`
    name                             | stars | note         | problem
    ${'no stars'}                    | ${0}  | ${''}        | ${'components.rating.validation.emptyRating'}
    ${'no stars, even with a note'}  | ${0}  | ${'Ótimo'}   | ${'components.rating.validation.emptyRating'}
    ${'one star without a note'}     | ${1}  | ${''}        | ${'components.rating.validation.emptyNote'}
    ${'two stars without a note'}    | ${2}  | ${''}        | ${'components.rating.validation.emptyNote'}
    ${'two stars with a note'}       | ${2}  | ${'Atrasou'} | ${null}
    ${'two stars, a note of blanks'} | ${2}  | ${'   '}     | ${null}
    ${'three stars without a note'}  | ${3}  | ${''}        | ${null}
    ${'five stars with a note'}      | ${5}  | ${'Ótimo'}   | ${null}
  `('$name', ({ stars, note, problem }) => {
    expect(ratingProblem(stars, note)).toBe(problem);
  });
});
