// Hosted entry: the same handler the local backend runs, fed by the function's environment.
import { createHandler } from './handler.ts';

Deno.serve(createHandler((name) => Deno.env.get(name)));
