// What the end-to-end tests reach of the data layer in a running app (loaded only when they ask).
export { gameListBloc } from '../domain/home/game_list_bloc.ts';
export { EMPTY } from '../domain/empty.ts';
