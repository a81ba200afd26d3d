/** The engine's state; the values are the text forms ("BettingState.waiting"). */
export enum BettingState {
  waiting = 'BettingState.waiting',
  cutIn = 'BettingState.cutIn',
  cutOut = 'BettingState.cutOut',
}
