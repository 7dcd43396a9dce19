// What the end-to-end tests reach of the data layer in a running app (loaded only when they ask).
export { gameListBloc } from '../domain/home/game_list_bloc.ts';
export { EMPTY } from '../domain/empty.ts';
export { homeGameProductListBloc } from '../domain/home/home_game_product_list_bloc.ts';
export { GameProductListRes } from '../model/home/product_model.ts';
