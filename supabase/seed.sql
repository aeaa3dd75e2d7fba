-- Development data for a new local database. Nothing secret lives here.

-- The platform's sports; codes follow the app's rule (French name, no accents, "_" between words).
insert into public.sports (code, name_fr, name_en) values
  ('soccer', 'Soccer', 'Soccer'),
  ('hockey_sur_glace', 'Hockey sur glace', 'Ice hockey'),
  ('basketball', 'Basketball', 'Basketball'),
  ('volleyball', 'Volleyball', 'Volleyball'),
  ('balle_molle', 'Balle molle', 'Softball');

insert into public.sport_positions (sport_id, code, name_fr, name_en, sort_order)
select s.id, p.code, p.name_fr, p.name_en, p.sort_order
  from (values
    ('soccer', 'gardien_de_but', 'Gardien de but', 'Goalkeeper', 10),
    ('soccer', 'defenseur_central', 'Défenseur central', 'Centre-back', 20),
    ('soccer', 'arriere_lateral', 'Arrière latéral', 'Full-back', 30),
    ('soccer', 'milieu_defensif', 'Milieu défensif', 'Defensive midfielder', 40),
    ('soccer', 'milieu_central', 'Milieu central', 'Central midfielder', 50),
    ('soccer', 'milieu_offensif', 'Milieu offensif', 'Attacking midfielder', 60),
    ('soccer', 'ailier', 'Ailier', 'Winger', 70),
    ('soccer', 'attaquant', 'Attaquant', 'Striker', 80),
    ('hockey_sur_glace', 'gardien_de_but', 'Gardien de but', 'Goaltender', 10),
    ('hockey_sur_glace', 'defenseur', 'Défenseur', 'Defenceman', 20),
    ('hockey_sur_glace', 'centre', 'Centre', 'Centre', 30),
    ('hockey_sur_glace', 'ailier_gauche', 'Ailier gauche', 'Left wing', 40),
    ('hockey_sur_glace', 'ailier_droit', 'Ailier droit', 'Right wing', 50),
    ('basketball', 'meneur', 'Meneur', 'Point guard', 10),
    ('basketball', 'arriere', 'Arrière', 'Shooting guard', 20),
    ('basketball', 'ailier', 'Ailier', 'Small forward', 30),
    ('basketball', 'ailier_fort', 'Ailier fort', 'Power forward', 40),
    ('basketball', 'pivot', 'Pivot', 'Centre', 50),
    ('volleyball', 'passeur', 'Passeur', 'Setter', 10),
    ('volleyball', 'attaquant_de_pointe', 'Attaquant de pointe', 'Opposite hitter', 20),
    ('volleyball', 'receptionneur_attaquant', 'Réceptionneur-attaquant', 'Outside hitter', 30),
    ('volleyball', 'central', 'Central', 'Middle blocker', 40),
    ('volleyball', 'libero', 'Libéro', 'Libero', 50),
    ('balle_molle', 'lanceur', 'Lanceur', 'Pitcher', 10),
    ('balle_molle', 'receveur', 'Receveur', 'Catcher', 20),
    ('balle_molle', 'premier_but', 'Premier but', 'First base', 30),
    ('balle_molle', 'deuxieme_but', 'Deuxième but', 'Second base', 40),
    ('balle_molle', 'troisieme_but', 'Troisième but', 'Third base', 50),
    ('balle_molle', 'arret_court', 'Arrêt-court', 'Shortstop', 60),
    ('balle_molle', 'voltigeur', 'Voltigeur', 'Outfielder', 70)
  ) as p (sport_code, code, name_fr, name_en, sort_order)
  join public.sports s on s.code = p.sport_code;
