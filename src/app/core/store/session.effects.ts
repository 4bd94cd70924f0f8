import { Injectable } from '@angular/core';

/** The session slice has no side effects; the class exists so the slice registers like the others. */
@Injectable()
export class SessionEffects {}
