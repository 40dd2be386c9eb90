import { useDispatch, useSelector } from 'react-redux';

import type { AppState } from '../models/states/app';
import { sameValue } from '../utils/notifier';
import type { AppDispatch } from './app_store';

/** The store's dispatch, which also takes the server actions. */
export function useAppDispatch(): AppDispatch {
  return useDispatch() as AppDispatch;
}

/** A view-model read from the state; the page renders again only when it changes by value. */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  return useSelector<AppState, T>(select, sameValue);
}
