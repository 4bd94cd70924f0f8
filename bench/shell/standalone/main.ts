// The NgModule shell bootstrapped standalone, on the toolkit's standalone build: the other empty
// app the benchmark compares the app's start with. Never bundled into the app.
import { bootstrapApplication } from '@angular/platform-browser';
import { ShellComponent, shellConfig } from './shell.config';

bootstrapApplication(ShellComponent, shellConfig).catch((err: unknown) => console.error(err));
